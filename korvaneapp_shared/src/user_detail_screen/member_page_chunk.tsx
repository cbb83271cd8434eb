// The one lazy wrapper of the member-centre pages: each page's module is its own chunk, loaded when the
// page is first shown, with a loading state meanwhile and the retry dialog when the chunk cannot load.
import { type ComponentType, useEffect, useState } from "react";
import { showChunkLoadFailure } from "../dialog/chunk_load_failure";
import { retryingLoad } from "../platform/navigator";
import { ePrint } from "../util/logger";
import { LoadingView } from "../widget/hint_widgets";

/** A page held in a chunk of its own; `load` requests it once (again after a failure). */
export interface PageChunk<P extends object> {
  readonly name: string;
  /** Set once the chunk has arrived, so later pages draw at once. */
  readonly loaded: ComponentType<P> | undefined;
  load(): Promise<ComponentType<P>>;
}

/** A page chunk from its loader (usually `async () => (await import("./x_widget")).XWidget`). */
export function pageChunk<P extends object>(
  name: string,
  loader: () => Promise<ComponentType<P>>,
): PageChunk<P> {
  const chunk = retryingLoad(loader);
  return {
    name,
    get loaded() {
      return chunk.loaded;
    },
    load: () => chunk.load(),
  };
}

/**
 * Draws a chunk's page as soon as it is there (a suspense boundary would hold the reveal back), the
 * loading state until then; a chunk that cannot load opens the error dialog, whose "Retry now" loads
 * it again.
 */
export function ChunkPage<P extends object>({ chunk, props }: { chunk: PageChunk<P>; props: P }) {
  const [Page, setPage] = useState<ComponentType<P> | undefined>(() => chunk.loaded);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (Page) return;
    let live = true;
    chunk.load().then(
      (page) => {
        if (live) setPage(() => page);
      },
      async (e: unknown) => {
        ePrint(e, `the ${chunk.name} page did not load (attempt ${attempt + 1})`, "ChunkPage");
        if (!live) return;
        try {
          await showChunkLoadFailure();
        } catch (d) {
          ePrint(d, "the load failure dialog failed", "ChunkPage");
        }
        if (live) setAttempt((n) => n + 1);
      },
    );
    return () => {
      live = false;
    };
  }, [Page, chunk, attempt]);
  if (Page) return <Page {...props} />;
  return (
    <div data-testid="member-page-loading">
      <LoadingView />
    </div>
  );
}
