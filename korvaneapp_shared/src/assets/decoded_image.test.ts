/*
 * Checks which Blob `decodeImage` turns into an object URL when a cached picture brings its own.
 * The object URL functions are replaced by recorders, so a test can look at the exact Blob that
 * was passed. PNG bytes are used throughout, which skips the first-frame redraw meant for GIF and
 * WebP.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { decodeImage } from "./decoded_image";
import { pngHeader } from "./image_test_fixtures";

const urlStatics = URL as unknown as {
  createObjectURL?: (blob: Blob) => string;
  revokeObjectURL?: (url: string) => void;
};
/**
 * Read before any test puts in a stub; either may be undefined where the environment lacks object
 * URLs.
 */
const saved = { create: urlStatics.createObjectURL, revoke: urlStatics.revokeObjectURL };

/** Object URLs recorded with the Blob each was made from. */
function recordObjectUrls(): Blob[] {
  const made: Blob[] = [];
  urlStatics.createObjectURL = (blob) => {
    made.push(blob);
    return `blob:test/${made.length}`;
  };
  urlStatics.revokeObjectURL = vi.fn();
  return made;
}

// Runs after a failed test too, so a stub never leaks into the next one.
afterEach(() => {
  urlStatics.createObjectURL = saved.create;
  urlStatics.revokeObjectURL = saved.revoke;
});

describe("decodeImage with the stored Blob of a cached picture", () => {
  it("makes the object URL from the stored Blob itself, with the size read from the bytes", async () => {
    const made = recordObjectUrls();
    const bytes = pngHeader(750, 300);
    const stored = new Blob([bytes], { type: "image/png" });
    const image = await decodeImage(bytes, 2, "image/png", stored);
    expect(made).toHaveLength(1);
    // Identity matters here: a new Blob with equal bytes would pass an equality check but not show
    // that the stored one was reused.
    expect(made[0]).toBe(stored);
    expect([image.width, image.height, image.scale, image.src]).toEqual([750, 300, 2, "blob:test/1"]);
  });

  it.each([
    [
      "a stored type other than the picture's",
      new Blob([pngHeader(4, 3)], { type: "application/octet-stream" }),
    ],
    ["no stored Blob", undefined],
  ])("with %s the URL's Blob carries the picture's type and bytes", async (_case, stored) => {
    const made = recordObjectUrls();
    const bytes = pngHeader(4, 3);
    await decodeImage(bytes, 1, undefined, stored);
    expect(made[0]?.type).toBe("image/png");
    expect(new Uint8Array(await (made[0] as Blob).arrayBuffer())).toEqual(bytes);
  });

  it("ignores a stored Blob that does not hold the given bytes (size differs)", async () => {
    const made = recordObjectUrls();
    const bytes = pngHeader(8, 8);
    // The type matches and only the length differs (20 bytes against 33), so the size check alone
    // must turn this Blob down.
    const stale = new Blob([pngHeader(8, 8).subarray(0, 20)], { type: "image/png" });
    await decodeImage(bytes, 1, "image/png", stale);
    expect(made[0]).not.toBe(stale);
    expect(new Uint8Array(await (made[0] as Blob).arrayBuffer())).toEqual(bytes);
  });
});
