/*
 * Checks that the schema, not the record, decides which keys are written and in what order. The
 * nested writer is built first and handed to the outer one through listOf.
 */
import { describe, expect, it } from "vitest";
import { z } from "../../util/zod";
import { listOf, shapeWriter } from "./model_writer";

describe("shapeWriter", () => {
  const Inner = z.object({ B: z.number(), A: z.string().optional() });
  const Outer = z.object({ Z: z.string(), Items: z.array(Inner), M: z.number().nullable().optional() });
  const writeInner = shapeWriter<z.output<typeof Inner>>(Inner);
  const writeOuter = shapeWriter<z.output<typeof Outer>>(Outer, { Items: listOf(writeInner) });

  it("writes the schema's keys in its order, absent ones as null, nested ones by their writer", () => {
    // Input keys are deliberately out of order; comparing text rather than objects makes the order
    // count.
    const record = Outer.parse({ M: 3, Items: [{ A: "x", B: 1 }, { B: 2 }], Z: "z" });
    const text = JSON.stringify(writeOuter(record));
    expect(text).toBe('{"Z":"z","Items":[{"B":1,"A":"x"},{"B":2,"A":null}],"M":3}');
    expect(JSON.stringify(writeOuter(Outer.parse({ Z: "", Items: [] })))).toBe(
      '{"Z":"","Items":[],"M":null}',
    );
  });

  it("leaves out keys the schema does not name", () => {
    // The cast skips parsing, so the writer itself must drop Secret.
    const extra = { B: 1, A: "a", Secret: "kept out" } as z.output<typeof Inner>;
    expect(Object.keys(writeInner(extra))).toEqual(["B", "A"]);
  });
});
