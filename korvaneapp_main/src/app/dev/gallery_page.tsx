/*
 * Shows the banner carousel, the picture caches, the slide-in panel and the announcement dialog on
 * one page, fed by local data. prepareGallery connects the shared services to this module, so it
 * has to run before the elements ask those services for anything. The announcement buttons and the
 * dialog meet in module variables: one holds the announcements to show, the other the action for
 * an opened entry. The cache probes wait for the caches to open, and their results appear as data
 * attributes as well as text.
 */
import { setAssetSiteSource } from "korvaneapp_shared/src/assets/asset_site_source";
import { decodeImage } from "korvaneapp_shared/src/assets/decoded_image";
import { SizeConfig } from "korvaneapp_shared/src/assets/size_config";
import { installColorVariables } from "korvaneapp_shared/src/color/color_variables";
import { GlobalConfigManager } from "korvaneapp_shared/src/config/global_config_manager";
import {
  type Announcement,
  type GetAnnouncementResult,
  setAnnouncementServices,
} from "korvaneapp_shared/src/dialog/announcement/announcement_services";
import { MainAnnouncementDialog } from "korvaneapp_shared/src/dialog/announcement/main_announcement_dialog";
import { DialogSequentially } from "korvaneapp_shared/src/dialog/dialog_sequentially";
import { type CacheManager, DefaultCacheManager } from "korvaneapp_shared/src/platform/cache/cache_manager";
import { KorvaneCacheManager } from "korvaneapp_shared/src/platform/cache/korvane_cache_manager";
import { DialogHost } from "korvaneapp_shared/src/platform/dialog_host";
import { HtmlConstReplace } from "korvaneapp_shared/src/verify_web_view/platform_webview_widget";
import { SlideBannerFactory } from "korvaneapp_shared/src/widget/banner/slide_banner_factory";
import {
  type GetSlideShowResult,
  setSlideBannerServices,
} from "korvaneapp_shared/src/widget/banner/slide_banner_services";
import { KorvaneExpandedSlideWidget } from "korvaneapp_shared/src/widget/slide/korvane_expanded_slide_widget";
import { KorvaneSlideController } from "korvaneapp_shared/src/widget/slide/korvane_slide_controller";
import { OutSide } from "korvaneapp_shared/src/widget/slide/korvane_slide_widget";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import slideShow from "../../../../site_server/data/slide_show.json";
import styles from "./gallery_page.module.css";

/** Announcements of the gallery in each of the dialog's forms. */
export const galleryAnnouncements: Record<"list" | "pages" | "single", GetAnnouncementResult> = {
  list: {
    DisplayContentType: 0,
    Announcement: [
      { Id: 1, Title: "Maintenance window", Sort: 1, Content: "<p>Maintenance tonight.</p>" },
      { Id: 2, Title: "New tables open", Sort: 2, Content: "<p>Three new tables.</p>" },
      { Id: 3, Title: "Weekly reward", Sort: 3, Content: "<p>Rewards every Monday.</p>" },
    ],
  },
  pages: {
    DisplayContentType: 1,
    Announcement: [
      { Id: 4, Title: "First notice", Sort: 1, Content: "<p>The first page.</p>" },
      { Id: 5, Title: "Second notice", Sort: 2, Content: "<p>The second page.</p>" },
    ],
  },
  single: {
    DisplayContentType: 0,
    Announcement: [{ Id: 6, Title: "Only notice", Sort: 1, Content: "<p>Just one.</p>" }],
  },
};

/** The pictures the timing probes load: one per cache (the banner cache on JSON, the default on SQLite). */
export const probePictures = {
  korvane: "/_Common/banners/banner_2.png",
  default: "/_Common/logo/logo.png",
} as const;

/**
 * Undefined until an announcement button is pressed. The service reads this variable when it is
 * called, so it returns the latest form chosen, not the one present at set-up.
 */
let held: GetAnnouncementResult | undefined;

/**
 * Wires the seams the gallery's elements read: the site CDN from the global configuration, the slide
 * show from the site server's seed, announcements held by the page, dialogs through the queue.
 */
export function prepareGallery(): void {
  SizeConfig.init();
  installColorVariables();
  // The first domain is read once, here, and the source keeps returning it; a later change to the
  // array does not reach it. The cache probes read the array themselves when their effect runs.
  const cdn = GlobalConfigManager.instance.cdnDomainArray[0] ?? "";
  setAssetSiteSource({ siteResource: () => ({ Cdn: cdn }) });
  // Each call gets its own deep copy, so a consumer that sorts or edits the result leaves the
  // imported data as it was for the next call.
  setSlideBannerServices({ getSlideShow: async () => structuredClone(slideShow) as GetSlideShowResult });
  setAnnouncementServices({
    heldAnnouncement: () => held,
    htmlConstReplace: (content) => HtmlConstReplace.replace(content),
    // The queue's close can take a result, while the render function is given a close without
    // arguments. The inner arrow adapts one to the other and drops anything passed to it.
    showDialog: (render) => DialogSequentially.showDialog((close) => render(() => close())),
  });
}

/**
 * Connects the dialog, opened from module level, to the page's log. The mounted page puts its own
 * function here and the cleanup puts an empty one back, so an entry opened after unmounting does
 * nothing.
 */
let galleryItemAction: (announcement: Announcement) => void = () => {};

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The source and the time exist in the "done" state alone, so the type makes the markup test the
 * state before it reads them.
 */
type Probe = { state: "loading" } | { state: "done"; source: string; ms: number } | { state: "error" };

/**
 * Loads one picture through a cache once the caches are open (as the main route asks for its pictures
 * after the start-up opened them); shows where it came from and the time from request to decoded pixels.
 */
function CacheProbe({
  name,
  manager,
  path,
  cachesOpen,
}: {
  name: string;
  manager: CacheManager;
  path: string;
  cachesOpen: Promise<unknown>;
}) {
  const [probe, setProbe] = useState<Probe>({ state: "loading" });
  useEffect(() => {
    // Cleared on unmount and when the cache, the path or the promise changes. The load itself runs
    // on, but its outcome is dropped and cannot overwrite that of a newer run.
    let alive = true;
    const url = `${GlobalConfigManager.instance.cdnDomainArray[0] ?? ""}${path}`;
    let start = 0;
    cachesOpen
      .then(() => {
        // The clock starts after the caches have opened, so the wait for the opening is left out.
        // If they open at 120 ms and the pixels are ready at 150 ms, the probe shows about 30.
        start = performance.now();
        return manager.getSingleFile(url, { storeInBackground: true });
      })
      .then(async (file) => {
        const image = await decodeImage(file.bytes, 1, file.contentType, file.blob);
        try {
          // Timed to the pixels, as an image element would show them.
          const element = new Image();
          element.src = image.src;
          // Setting the source alone does not wait for the picture; this promise resolves once it
          // is decoded, and a picture that cannot be decoded rejects.
          await element.decode();
        } finally {
          // Runs when decoding fails too, so the image is released on both paths. It comes after
          // the decode, which still needs the source.
          image.release();
        }
        const ms = performance.now() - start;
        if (alive) setProbe({ state: "done", source: file.source, ms });
      })
      .catch(() => {
        // One handler ends the whole chain: a failed opening, a failed load and a failed decode
        // all show as "error".
        if (alive) setProbe({ state: "error" });
      });
    return () => {
      alive = false;
    };
  }, [manager, path, cachesOpen]);
  return (
    <div
      data-testid={`cache-probe-${name}`}
      data-state={probe.state}
      data-source={probe.state === "done" ? probe.source : undefined}
      data-ms={probe.state === "done" ? probe.ms.toFixed(3) : undefined}
      className={styles.probe}
    >
      {`${name}: ${probe.state === "done" ? probe.source : probe.state}`}
    </div>
  );
}

function showAnnouncements(form: keyof typeof galleryAnnouncements) {
  // Set before the dialog is asked for, because the dialog gets the announcements through the
  // service and not as an argument.
  held = galleryAnnouncements[form];
  // The arrow looks the action up when an entry is opened, so it uses the function in place at
  // that moment, not the one present when the dialog was shown.
  void MainAnnouncementDialog.show((announcement) => galleryItemAction(announcement));
}

/** Waits for both caches' background stores: a page closed before them would keep no copy. */
function StoresWritten() {
  const [state, setState] = useState<"idle" | "writing" | "written">("idle");
  const flush = () => {
    setState("writing");
    // The two stores are flushed side by side, and "written" appears when both have finished, so a
    // test can wait for that state before it closes the page.
    void Promise.all([KorvaneCacheManager.instance.flush(), DefaultCacheManager.instance.flush()]).then(() =>
      setState("written"),
    );
  };
  return (
    <button type="button" data-testid="cache-stores" data-state={state} onClick={flush}>
      {`stores: ${state}`}
    </button>
  );
}

/** The caches' opening at start-up: when it ended, in milliseconds since the page's start. */
function CachesOpen({ cachesOpen }: { cachesOpen: Promise<number> }) {
  // Undefined means not open yet, and the markup compares with undefined rather than testing for a
  // falsy value. An opening time of 0 therefore counts as open and gives "0.000".
  const [ms, setMs] = useState<number | undefined>();
  useEffect(() => {
    let alive = true;
    void cachesOpen.then((at) => {
      if (alive) setMs(at);
    });
    return () => {
      alive = false;
    };
  }, [cachesOpen]);
  return (
    <div data-testid="caches-open" data-ms={ms?.toFixed(3)} className={styles.cachesOpen}>
      {ms === undefined ? "opening" : "open"}
    </div>
  );
}

/**
 * A single promise at module level, so the default is the same object on every render. One created
 * in the parameter list would be new each time, and as an effect dependency it would restart both
 * probes whenever the panel state or the log changed.
 */
const openAlready = Promise.resolve(0);

/**
 * Test page: the banner carousel over the site server's pictures, the slide-in panel and the
 * announcement dialog. Like the controls page, its own labels are plain developer text.
 * `cachesOpen` is the picture caches' opening at start-up (resolving to when it ended).
 */
export function GalleryPage({ cachesOpen = openAlready }: { cachesOpen?: Promise<number> }) {
  // The panel and its handle button must share one controller, and the memo keeps that same object
  // across renders.
  const slide = useMemo(() => new KorvaneSlideController(), []);
  const [log, setLog] = useState<readonly string[]>([]);
  useEffect(() => {
    // The updater form lets this function, installed once on mount, append to the current log
    // rather than to the one of the first render.
    galleryItemAction = (a) => setLog((lines) => [...lines, `opened ${a.Title ?? ""}`]);
    return () => {
      galleryItemAction = () => {};
    };
  }, []);
  // Follows the two callbacks: the start of a slide gives the direction and its end the resting
  // state, so a full round reads opening, open, closing, closed.
  const [panel, setPanel] = useState("closed");
  return (
    <div data-testid="gallery" className={styles.page}>
      <Section title="banners">{SlideBannerFactory.instance.getSlideBannerWidget(8)}</Section>
      <Section title="caches">
        <CachesOpen cachesOpen={cachesOpen} />
        <CacheProbe
          name="korvane"
          manager={KorvaneCacheManager.instance}
          path={probePictures.korvane}
          cachesOpen={cachesOpen}
        />
        <CacheProbe
          name="default"
          manager={DefaultCacheManager.instance}
          path={probePictures.default}
          cachesOpen={cachesOpen}
        />
        <StoresWritten />
      </Section>
      <Section title="slide-in panel">
        <div data-testid="panel-stage" className={styles.stage}>
          <KorvaneExpandedSlideWidget
            controller={slide}
            side={OutSide.bottom}
            onSlide={(opening) => setPanel(opening ? "opening" : "closing")}
            onSlideEnd={(open) => setPanel(open ? "open" : "closed")}
            handle={
              <button
                type="button"
                data-testid="panel-handle"
                onClick={() => slide.change()}
                className={styles.handle}
              >
                panel
              </button>
            }
            content={
              <div data-testid="panel-body" className={styles.panelBody}>
                panel body
              </div>
            }
          />
        </div>
        <div data-testid="panel-state" className={styles.state}>
          {panel}
        </div>
      </Section>
      <Section title="announcement dialog">
        <button type="button" className={styles.button} onClick={() => showAnnouncements("list")}>
          announcements: list
        </button>
        <button type="button" className={styles.button} onClick={() => showAnnouncements("pages")}>
          announcements: pages
        </button>
        <button type="button" className={styles.button} onClick={() => showAnnouncements("single")}>
          announcements: one
        </button>
        <ul data-testid="gallery-log" className={styles.log}>
          {log.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: log lines are positions
            <li key={i}>{line}</li>
          ))}
        </ul>
      </Section>
      <DialogHost />
    </div>
  );
}
