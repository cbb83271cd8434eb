import { Controller } from "./controller";
import { registerReset } from "./test_reset";

// biome-ignore lint/suspicious/noExplicitAny: constructors of any signature identify their instances
type Constructor<T> = abstract new (...args: any[]) => T;

/** What an instance is registered under: its class, or a name. */
export type Token<T> = Constructor<T> | string;

export interface TagOption {
  tag?: string;
}

export interface PutOptions extends TagOption {
  /** Kept when the route that was on top at registration leaves the stack. */
  permanent?: boolean;
}

/** The route a registration belongs to; the navigator hands these out (one per pushed route). */
export type RouteOwner = object;

interface Registration {
  instance: unknown;
  created: boolean;
  factory: (() => unknown) | null;
  permanent: boolean;
  owner: RouteOwner | null;
}

const registrations = new Map<Token<unknown>, Map<string, Registration>>();
let bindingOwner: RouteOwner | null = null;
let topOwner: () => RouteOwner | null = () => null;

function label(token: Token<unknown>, tag: string | undefined): string {
  const name = typeof token === "string" ? token : token.name || "<anonymous class>";
  return tag === undefined ? name : `${name} (tag "${tag}")`;
}

function lookup(token: Token<unknown>, tag: string | undefined): Registration | undefined {
  return registrations.get(token)?.get(tag ?? "");
}

function add(token: Token<unknown>, tag: string | undefined, registration: Registration): void {
  let byTag = registrations.get(token);
  if (!byTag) {
    byTag = new Map();
    registrations.set(token, byTag);
  }
  byTag.set(tag ?? "", registration);
}

function ownerFor(permanent: boolean): RouteOwner | null {
  return permanent ? null : (bindingOwner ?? topOwner());
}

function instanceOf(registration: Registration): unknown {
  if (!registration.created) {
    const factory = registration.factory as () => unknown;
    registration.instance = factory();
    registration.created = true;
    registration.factory = null;
    if (registration.instance instanceof Controller) registration.instance._start();
  }
  return registration.instance;
}

function remove(token: Token<unknown>, tag: string | undefined): boolean {
  const byTag = registrations.get(token);
  const registration = byTag?.get(tag ?? "");
  if (!byTag || !registration) return false;
  byTag.delete(tag ?? "");
  if (byTag.size === 0) registrations.delete(token);
  if (registration.created && registration.instance instanceof Controller) registration.instance._close();
  return true;
}

/**
 * The dependency registry. Screens find their controllers here; route bindings register them.
 * A registration belongs to the route being pushed while its binding runs, or else to the route
 * on top of the stack when it is made, and is deleted when that route leaves the stack; process-wide
 * registrations pass `permanent: true`.
 */
export const Get = {
  /**
   * Registers an instance and starts it when it is a `Controller`. When the token (and tag) is
   * already registered the registry keeps the registered one and returns it; the offered one is ignored.
   */
  put<T>(token: Token<T>, instance: T, options: PutOptions = {}): T {
    const existing = lookup(token, options.tag);
    if (existing) return instanceOf(existing) as T;
    const registration: Registration = {
      instance,
      created: true,
      factory: null,
      permanent: options.permanent === true,
      owner: ownerFor(options.permanent === true),
    };
    add(token, options.tag, registration);
    if (instance instanceof Controller) instance._start();
    return instance;
  },

  /** Registers a factory run at the first `find`; ignored when the token is already registered. */
  lazyPut<T>(token: Token<T>, factory: () => T, options: PutOptions = {}): void {
    if (lookup(token, options.tag)) return;
    add(token, options.tag, {
      instance: undefined,
      created: false,
      factory,
      permanent: options.permanent === true,
      owner: ownerFor(options.permanent === true),
    });
  },

  /** The registered instance (created and started on first lookup); throws when none is registered. */
  find<T>(token: Token<T>, options: TagOption = {}): T {
    const registration = lookup(token, options.tag);
    if (!registration) {
      throw new Error(`${label(token, options.tag)} is not registered; put or lazyPut it before finding it`);
    }
    return instanceOf(registration) as T;
  },

  isRegistered(token: Token<unknown>, options: TagOption = {}): boolean {
    return lookup(token, options.tag) !== undefined;
  },

  /** Removes a registration (closing its controller once); false when nothing was registered. */
  delete(token: Token<unknown>, options: TagOption = {}): boolean {
    return remove(token, options.tag);
  },
};

/** Runs a route's binding so that what it registers belongs to that route. */
export function runInRouteScope(owner: RouteOwner, fn: () => void): void {
  const previous = bindingOwner;
  bindingOwner = owner;
  try {
    fn();
  } finally {
    bindingOwner = previous;
  }
}

/** Tells the registry which route is on top (the navigator installs this). */
export function setTopRouteOwner(provider: (() => RouteOwner | null) | null): void {
  topOwner = provider ?? (() => null);
}

/** Deletes every registration that belongs to a route that has left the stack. */
export function deleteOwnedBy(owner: RouteOwner): void {
  for (const [token, byTag] of [...registrations]) {
    for (const [tag, registration] of [...byTag]) {
      if (registration.owner === owner && byTag.get(tag) === registration) remove(token, tag);
    }
  }
}

registerReset(() => {
  const all = [...registrations.values()].flatMap((byTag) => [...byTag.values()]);
  registrations.clear();
  bindingOwner = null;
  topOwner = () => null;
  for (const registration of all) {
    if (registration.created && registration.instance instanceof Controller) registration.instance._close();
  }
});
