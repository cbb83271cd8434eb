// Pictures shown by many elements at once (the same tile picture in every cell of a grid, a cell
// scrolled out and back): one load and one object URL per picture while any element shows it, and
// the last pictures let go kept a while, so that a row scrolled back in shows them at once.
import type { DecodedImage, ImageProvider } from "./decoded_image";

/** A provider whose pictures are the same for the same key. */
export interface SharedImageProvider extends ImageProvider {
  readonly shareKey: string;
}

export function isSharedImageProvider(p: ImageProvider | undefined): p is SharedImageProvider {
  return typeof (p as Partial<SharedImageProvider> | undefined)?.shareKey === "string";
}

interface Entry {
  promise: Promise<DecodedImage>;
  image?: DecodedImage;
  users: number;
}

/** Pictures no element shows any more, kept for a scroll back; the oldest is freed beyond this. */
export const keptUnusedImages = 120;

const entries = new Map<string, Entry>();
/** Keys of entries without users, oldest first. */
const unused = new Set<string>();

function freeOldestUnused(): void {
  while (unused.size > keptUnusedImages) {
    const key = unused.values().next().value as string;
    unused.delete(key);
    const entry = entries.get(key);
    entries.delete(key);
    entry?.image?.release();
  }
}

/** The picture already loaded for `provider`'s key, if any (to draw it on the first render). */
export function loadedSharedImage(provider: SharedImageProvider): DecodedImage | undefined {
  return entries.get(provider.shareKey)?.image;
}

/**
 * Starts using `provider`'s picture: the one load of its key. Every call is matched by one
 * `releaseSharedImage`. A failed load is forgotten, so the next use tries again.
 */
export function takeSharedImage(provider: SharedImageProvider): Promise<DecodedImage> {
  const key = provider.shareKey;
  let entry = entries.get(key);
  if (!entry) {
    const created: Entry = { promise: provider.load(), users: 0 };
    created.promise.then(
      (image) => {
        if (entries.get(key) === created) created.image = image;
        else image.release();
      },
      () => {
        if (entries.get(key) === created) {
          entries.delete(key);
          unused.delete(key);
        }
      },
    );
    entries.set(key, created);
    entry = created;
  }
  entry.users += 1;
  unused.delete(key);
  return entry.promise;
}

/** Ends one use of the picture of `key`; unused, it is kept among the last ones let go. */
export function releaseSharedImage(key: string): void {
  const entry = entries.get(key);
  if (!entry || entry.users === 0) return;
  entry.users -= 1;
  if (entry.users > 0) return;
  unused.add(key);
  freeOldestUnused();
}

/** Frees every picture no element shows (tests; a memory warning). */
export function clearUnusedSharedImages(): void {
  for (const key of unused) {
    entries.get(key)?.image?.release();
    entries.delete(key);
  }
  unused.clear();
}
