import { batch, computed, type ReadonlySignal, type Signal, signal } from "@preact/signals-core";
import { createContext, memo, type ReactElement, useContext, useEffect, useMemo, useRef } from "react";
import { ePrint } from "../util/logger";
import { historyLayerCount } from "./history_layers";
import styles from "./navigator.module.css";
import { useObservable } from "./observable";
import { deleteOwnedBy, runInRouteScope, setTopRouteOwner } from "./registry";
import { settleSideDrawers } from "./side_drawer_stack";
import { registerReset } from "./test_reset";
import { type NavigatorHost, WebNavigatorHost } from "./web_navigator_host";

/** Registers a route's controllers (usually with `Get.lazyPut`) each time the route is pushed. */
export interface Bindings {
  dependencies(): void;
}

/** What a lazy route's chunk supplies: its page factory and, optionally, its binding. */
export interface LoadedPage {
  page: () => ReactElement;
  binding?: Bindings;
}

/**
 * A route page held in a chunk of its own. `load` requests the chunk once (again after a failure);
 * `loaded` is set once it has arrived, so later pushes are as immediate as an eager page's.
 */
export interface LazyPage {
  readonly lazy: true;
  readonly loaded: LoadedPage | undefined;
  load(): Promise<LoadedPage>;
}

/**
 * A chunk's loader that asks once: `load` shares the pending request, a failed one is requested
 * afresh on the next load, and `loaded` holds what has arrived.
 */
export function retryingLoad<T>(loader: () => Promise<T>): {
  readonly loaded: T | undefined;
  load(): Promise<T>;
} {
  let pending: Promise<T> | undefined;
  let loaded: T | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      pending ??= loader().then(
        (value) => {
          loaded = value;
          return value;
        },
        (e: unknown) => {
          pending = undefined;
          throw e;
        },
      );
      return pending;
    },
  };
}

/** A lazy route page from its chunk's loader (usually `() => import("./x_page").then(...)`). */
export function lazyPage(loader: () => Promise<LoadedPage>): LazyPage {
  const chunk = retryingLoad(loader);
  return {
    lazy: true,
    get loaded() {
      return chunk.loaded;
    },
    load: () => chunk.load(),
  };
}

/** A route's page: a factory that runs each time the route is pushed, or a lazy page. */
export type RoutePage = (() => ReactElement) | LazyPage;

export function isLazyPage(page: RoutePage): page is LazyPage {
  return typeof page === "object" && page !== null && page.lazy === true;
}

/** A named route: its page factory runs each time the route is pushed. */
export interface RouteEntry {
  name: string;
  page: RoutePage;
  binding?: Bindings;
}

/** Called when a lazy route's chunk cannot be loaded; `retry` requests it again and opens the route. */
export type PageLoadFailureHandler = (routeName: string, error: unknown, retry: () => void) => void;

/** One route on the stack. */
export interface StackEntry {
  readonly id: number;
  readonly name: string;
  readonly arguments: unknown;
  readonly element: ReactElement;
}

const logName = "AppNavigator";

function logFailure(message: string): void {
  ePrint(new Error(message), message, logName);
}

/**
 * The app's stack of named routes. Each pushed route runs its binding; what the binding registers
 * is deleted when the route leaves the stack. Pages under the top stay mounted.
 */
export class AppNavigator {
  private static _instance: AppNavigator | undefined;

  static get instance(): AppNavigator {
    AppNavigator._instance ??= new AppNavigator();
    return AppNavigator._instance;
  }

  private routes = new Map<string, RouteEntry>();
  private list: StackEntry[] = [];
  private readonly completions = new Map<StackEntry, (result: unknown) => void>();
  private readonly _entries = signal<readonly StackEntry[]>([]);
  private host: NavigatorHost | null = null;
  private interceptor: (() => boolean) | null = null;
  private rootBack: (() => boolean) | null = null;
  private readonly stopLayers: () => void;
  private readonly backRefusals = new Map<number, () => void>();
  private loadFailure: PageLoadFailureHandler | null = null;
  private nextId = 1;

  /** The routes on the stack, bottom to top (what `NavigatorView` draws). */
  readonly entries: ReadonlySignal<readonly StackEntry[]> = this._entries;

  /** The names of the routes on the stack, bottom to top. */
  readonly stack: ReadonlySignal<readonly string[]> = computed(() => this._entries.value.map((e) => e.name));

  private constructor() {
    setTopRouteOwner(() => this.list.at(-1) ?? null);
    // a dialog, sheet or drawer opened or closed: its history entry follows
    this.stopLayers = historyLayerCount.subscribe(() => this.host?.update(this.historyNames()));
  }

  /** Installs the route table and starts afresh on `initialRoute`. */
  configure(routes: readonly RouteEntry[], initialRoute: string): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
    if (!this.routes.has(initialRoute)) {
      logFailure(`unknown initial route "${initialRoute}": navigator not started`);
      return;
    }
    this.host ??= typeof window === "undefined" ? null : new WebNavigatorHost(() => this.handleBackPress());
    this.host?.start(initialRoute);
    void this.open(initialRoute, undefined, () => []);
  }

  /** Whether the route table holds a route of this name. */
  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** Name of the top route ("" before `configure`). */
  get currentRoute(): string {
    return this.list.at(-1)?.name ?? "";
  }

  /** Arguments the top route was opened with. */
  get arguments(): unknown {
    return this.list.at(-1)?.arguments;
  }

  get canPop(): boolean {
    return this.list.length > 1;
  }

  /** Pushes a route; resolves with the value given to `back` when that route is popped. */
  toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open<T>(name, args, (current) => current) ?? Promise.resolve(undefined);
  }

  /** Replaces the top route. */
  off<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open<T>(name, args, (current) => current.slice(0, -1)) ?? Promise.resolve(undefined);
  }

  /** Replaces the whole stack with one route. */
  offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open<T>(name, args, () => []) ?? Promise.resolve(undefined);
  }

  /** Pops the top route, completing its `toNamed` with `result`. The root route is never popped. */
  back(result?: unknown): void {
    if (!this.canPop) return;
    const top = this.list[this.list.length - 1] as StackEntry;
    this.list = this.list.slice(0, -1);
    this.publish();
    this.dispose([top], top, result);
  }

  /**
   * Pushes a page object, under a route name when given (else ""); resolves with the value
   * given to `back` when it is popped. What `binding` registers belongs to the page.
   */
  push<T = unknown>(
    page: () => ReactElement,
    o: { args?: unknown; binding?: Bindings; name?: string } = {},
  ): Promise<T | undefined> {
    const name = o.name ?? "";
    const route: RouteEntry = { name, page, binding: o.binding };
    return this.open<T>(name, o.args, (current) => current, route) ?? Promise.resolve(undefined);
  }

  /** Removes the route with this id and every route above it; its push completes with `result`. */
  removeRoute(id: number, result?: unknown): void {
    const index = this.list.findIndex((e) => e.id === id);
    if (index < 1) return;
    const target = this.list[index] as StackEntry;
    const removed = this.list.slice(index).reverse();
    this.list = this.list.slice(0, index);
    this.publish();
    this.dispose(removed, target, result);
  }

  /**
   * While set, a back press that the dialog host left alone does not pop the route with this id
   * when it is on top: `onRefused` runs instead. Answers the undo.
   */
  refuseBack(id: number, onRefused: () => void): () => void {
    this.backRefusals.set(id, onRefused);
    return () => {
      if (this.backRefusals.get(id) === onRefused) this.backRefusals.delete(id);
    };
  }

  /** Pops routes until `predicate` holds for the top route's name, or only the root is left. */
  until(predicate: (routeName: string) => boolean): void {
    const removed: StackEntry[] = [];
    try {
      while (this.list.length - removed.length > 1) {
        const top = this.list[this.list.length - 1 - removed.length] as StackEntry;
        if (predicate(top.name)) break;
        removed.push(top);
      }
    } catch (e) {
      ePrint(e, "route predicate failed", logName);
    }
    if (removed.length === 0) return;
    this.list = this.list.slice(0, this.list.length - removed.length);
    this.publish();
    this.dispose(removed, null, undefined);
  }

  /** Shows a failed chunk load to the member (the app installs its error dialog with a retry). */
  setPageLoadFailureHandler(fn: PageLoadFailureHandler | null): void {
    this.loadFailure = fn;
  }

  /** Requests a lazy route's chunk ahead of its push (a link to it was pressed); true when it is lazy. */
  prefetch(name: string): boolean {
    const page = this.routes.get(name)?.page;
    if (!page || !isLazyPage(page) || page.loaded) return false;
    page.load().catch((e: unknown) => ePrint(e, `early load of "${name}" failed`, logName));
    return true;
  }

  /**
   * Requests every lazy route's chunk not loaded yet, one after the other; resolves when all have
   * settled. `pace`, when given, is awaited before each request (the app waits for an idle moment,
   * so that no chunk's evaluation lands on a frame of a running animation).
   */
  async prefetchAll(pace?: () => Promise<void>): Promise<void> {
    for (const [name, route] of this.routes) {
      if (!isLazyPage(route.page) || route.page.loaded) continue;
      if (pace) await pace();
      // pushed while waiting: its push loaded it
      if (route.page.loaded) continue;
      try {
        await route.page.load();
      } catch (e) {
        ePrint(e, `background load of "${name}" failed`, logName);
      }
    }
  }

  /** Lets the dialog host consume a back press before the navigator pops (true = consumed). */
  setBackInterceptor(fn: (() => boolean) | null): void {
    this.interceptor = fn;
  }

  /**
   * Decides a back press at the root that nothing consumed: true lets the app be left (the app
   * installs its double press); without a policy the app is left at once.
   */
  setRootBackPolicy(fn: (() => boolean) | null): void {
    this.rootBack = fn;
  }

  /** A back press (browser back, Android back button): the interceptor first, then `back`. */
  handleBackPress(): void {
    try {
      if (this.interceptor?.()) return;
    } catch (e) {
      ePrint(e, "back interceptor failed", logName);
    }
    const refused = this.backRefusals.get(this.list.at(-1)?.id ?? -1);
    if (refused) {
      try {
        refused();
      } catch (e) {
        ePrint(e, "back refusal failed", logName);
      }
      return;
    }
    if (this.canPop) {
      this.back();
      return;
    }
    let leave = true;
    try {
      leave = this.rootBack?.() ?? true;
    } catch (e) {
      ePrint(e, "root back policy failed", logName);
    }
    if (leave) this.host?.leave();
  }

  // Builds the new top; `keep` chooses which current routes stay under it.
  private open<T>(
    name: string,
    args: unknown,
    keep: (current: StackEntry[]) => StackEntry[],
    route: RouteEntry | undefined = this.routes.get(name),
  ): Promise<T | undefined> | null {
    if (!route) {
      logFailure(`unknown route "${name}": navigation ignored`);
      return null;
    }
    const lazy = isLazyPage(route.page) ? route.page : null;
    const loaded: LoadedPage | undefined = lazy ? lazy.loaded : { page: route.page as () => ReactElement };
    let element: ReactElement;
    const pending = signal<ReactElement | null>(null);
    if (loaded) {
      try {
        element = loaded.page();
      } catch (e) {
        ePrint(e, `page of "${name}" failed`, logName);
        return null;
      }
    } else {
      element = <PendingPage element={pending} />;
    }
    const entry: StackEntry = { id: this.nextId++, name, arguments: args, element };
    const done = new Promise<T | undefined>((resolve) => {
      this.completions.set(entry, (result) => resolve(result as T | undefined));
    });
    const kept = keep(this.list);
    const removed = this.list.filter((e) => !kept.includes(e)).reverse();
    // Leaving routes close first, so a route opened again under the same name gets fresh controllers.
    for (const e of removed) deleteOwnedBy(e);
    this.list = [...kept, entry];
    this.bind(entry, route.binding);
    if (loaded) this.bind(entry, loaded.binding);
    // A drawer closes before the page covers it, so the page gets the first tap; in the same step
    // as the page is published, so the page takes over the drawer's history entry.
    batch(() => {
      settleSideDrawers();
      this.publish();
    });
    for (const e of removed) this.complete(e, undefined);
    if (lazy && !loaded) this.arrive(entry, lazy, pending);
    return done;
  }

  private bind(entry: StackEntry, binding: Bindings | undefined): void {
    if (!binding) return;
    runInRouteScope(entry, () => {
      try {
        binding.dependencies();
      } catch (e) {
        ePrint(e, `binding of "${entry.name}" failed`, logName);
      }
    });
  }

  // A lazy route pushed before its chunk arrived: its binding runs and its page is drawn on arrival,
  // unless the route has left the stack meanwhile.
  private arrive(entry: StackEntry, lazy: LazyPage, pending: Signal<ReactElement | null>): void {
    lazy.load().then(
      (loaded) => {
        if (!this.list.includes(entry)) return;
        this.bind(entry, loaded.binding);
        try {
          pending.value = loaded.page();
        } catch (e) {
          ePrint(e, `page of "${entry.name}" failed`, logName);
        }
      },
      (e: unknown) => {
        ePrint(e, `page of "${entry.name}" could not be loaded`, logName);
        if (!this.list.includes(entry)) return;
        const retry = () => {
          if (this.list.includes(entry)) this.arrive(entry, lazy, pending);
        };
        try {
          this.loadFailure?.(entry.name, e, retry);
        } catch (failure) {
          ePrint(failure, "page load failure handler failed", logName);
        }
      },
    );
  }

  private publish(): void {
    this._entries.value = [...this.list];
    this.host?.update(this.historyNames());
  }

  // One history entry per route, then one per open layer (at the top route's address).
  private historyNames(): string[] {
    const names = this.list.map((e) => e.name);
    const top = names.at(-1);
    if (top === undefined) return names;
    for (let i = 0; i < historyLayerCount.value; i++) names.push(top);
    return names;
  }

  private complete(entry: StackEntry, result: unknown): void {
    const complete = this.completions.get(entry);
    this.completions.delete(entry);
    complete?.(result);
  }

  private dispose(removed: StackEntry[], top: StackEntry | null, result: unknown): void {
    for (const e of removed) this.backRefusals.delete(e.id);
    for (const e of removed) deleteOwnedBy(e);
    for (const e of removed) this.complete(e, e === top ? result : undefined);
  }

  private shutdown(): void {
    this.stopLayers();
    const removed = [...this.list].reverse();
    this.list = [];
    this.host?.dispose();
    this.host = null;
    for (const e of removed) this.complete(e, undefined);
  }

  static reset(): void {
    AppNavigator._instance?.shutdown();
    AppNavigator._instance = undefined;
    setTopRouteOwner(null);
  }
}

registerReset(() => AppNavigator.reset());

/** What a page knows about the route it is drawn in. */
export interface RouteInfo {
  /** The stack entry's id (`removeRoute`, `refuseBack`). */
  id: number;
  name: string;
  arguments: unknown;
  /** False while another route covers this one. */
  isTop: boolean;
}

/** A lazy route's place on the stack until its chunk arrives. */
function PendingPage({ element }: { element: ReadonlySignal<ReactElement | null> }): ReactElement | null {
  return useObservable(element);
}

const RouteContext = createContext<RouteInfo | null>(null);

/** The route the calling page belongs to (null outside `NavigatorView`). */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

/** The calling page refuses the back press while it is mounted; `onRefused` runs in its place. */
export function useBackRefusal(onRefused: () => void): void {
  const id = useRoute()?.id;
  const handler = useRef(onRefused);
  handler.current = onRefused;
  useEffect(() => {
    if (id === undefined) return;
    return AppNavigator.instance.refuseBack(id, () => handler.current());
  }, [id]);
}

const RouteFrame = memo(function RouteFrame({ entry, isTop }: { entry: StackEntry; isTop: boolean }) {
  const info = useMemo<RouteInfo>(
    () => ({ id: entry.id, name: entry.name, arguments: entry.arguments, isTop }),
    [entry.id, entry.name, entry.arguments, isTop],
  );
  return (
    <RouteContext.Provider value={info}>
      <div
        className={isTop ? `${styles.page} ${styles.top}` : styles.page}
        hidden={!isTop}
        inert={!isTop}
        data-route={entry.name}
      >
        {entry.element}
      </div>
    </RouteContext.Provider>
  );
});

/** The attribute that marks a link to a route: pressing it requests the route's chunk before the click. */
export const routeLinkAttribute = "data-route-link";

/** Props for an element that opens `name` when clicked. */
export function routeLink(name: string): { [routeLinkAttribute]: string } {
  return { [routeLinkAttribute]: name };
}

function prefetchPressedLink(event: Event): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const name = target.closest(`[${routeLinkAttribute}]`)?.getAttribute(routeLinkAttribute);
  if (name) AppNavigator.instance.prefetch(name);
}

/** Draws the route stack: every page stays mounted, only the top one is shown. */
export function NavigatorView(): ReactElement {
  const entries = useObservable(AppNavigator.instance.entries);
  useEffect(() => {
    document.addEventListener("pointerdown", prefetchPressedLink, true);
    return () => document.removeEventListener("pointerdown", prefetchPressedLink, true);
  }, []);
  return (
    <div className={styles.navigator}>
      {entries.map((entry, index) => (
        <RouteFrame key={entry.id} entry={entry} isTop={index === entries.length - 1} />
      ))}
    </div>
  );
}
