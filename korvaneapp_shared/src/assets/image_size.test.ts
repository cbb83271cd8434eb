/*
 * Feeds hand-built headers to the size reader and the type sniffer. The headers carry just the
 * fields the readers look at and no pixel data, so these tests cover header parsing, not real
 * decoding.
 */
import { describe, expect, it } from "vitest";
import { readImageSize, sniffImageType } from "./image_size";
import { pngHeader } from "./image_test_fixtures";

function gifHeader(width: number, height: number): Uint8Array {
  const b = new Uint8Array(13);
  b.set(new TextEncoder().encode("GIF89a"));
  // `true` selects little-endian, the byte order of GIF: a width of 64 is stored as 40 00.
  new DataView(b.buffer).setUint16(6, width, true);
  new DataView(b.buffer).setUint16(8, height, true);
  return b;
}

function jpegHeader(width: number, height: number): Uint8Array {
  // SOI, an APP0 segment of 16 bytes, then a baseline frame header.
  const app0 = [0xff, 0xe0, 0x00, 0x10, ...new Array(14).fill(0)];
  // The length 0x11 (17) counts its own two bytes and the 15 after them. Height comes before
  // width, so 1024 x 768 is written 03 00 04 00.
  const sof = [
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    ...new Array(9).fill(0),
  ];
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof]);
}

/**
 * The XML declaration in front makes the reader search for the tag instead of expecting it at the
 * first byte.
 */
const svg = (tag: string) => new TextEncoder().encode(`<?xml version="1.0"?>\n${tag}<rect/></svg>`);

describe("readImageSize", () => {
  it.each([
    { name: "PNG", bytes: pngHeader(750, 300), size: { width: 750, height: 300 }, type: "image/png" },
    {
      name: "GIF (logical screen, first frame)",
      bytes: gifHeader(64, 32),
      size: { width: 64, height: 32 },
      type: "image/gif",
    },
    {
      name: "JPEG after an APP0 segment",
      bytes: jpegHeader(1024, 768),
      size: { width: 1024, height: 768 },
      type: "image/jpeg",
    },
    {
      name: "SVG with width and height",
      bytes: svg('<svg xmlns="http://www.w3.org/2000/svg" width="120px" height="40">'),
      size: { width: 120, height: 40 },
      type: "image/svg+xml",
    },
    {
      name: "SVG with only a viewBox",
      bytes: svg('<svg viewBox="0 0 750 300">'),
      size: { width: 750, height: 300 },
      type: "image/svg+xml",
    },
    {
      name: "SVG with a width and a viewBox",
      bytes: svg('<svg width="375" viewBox="0,0,750,300">'),
      size: { width: 375, height: 150 },
      type: "image/svg+xml",
    },
  ])("reads $name", ({ bytes, size, type }) => {
    // In the last row the height is derived from the viewBox ratio: 375 * 300 / 750 = 150.
    expect(readImageSize(bytes)).toEqual(size);
    expect(sniffImageType(bytes)).toBe(type);
  });

  // The rows fail at different points: 20 bytes are below the PNG minimum of 24, the zero width
  // parses but is refused by the final check, and percentages are not usable lengths.
  it.each([
    { name: "empty bytes", bytes: new Uint8Array() },
    { name: "text", bytes: new TextEncoder().encode("<html>not a picture</html>") },
    { name: "a truncated PNG", bytes: pngHeader(10, 10).subarray(0, 20) },
    { name: "a PNG of zero width", bytes: pngHeader(0, 10) },
    { name: "an SVG with percentages only", bytes: svg('<svg width="100%" height="100%">') },
  ])("rejects $name", ({ bytes }) => {
    expect(() => readImageSize(bytes)).toThrow("Failed to decode image");
  });
});
