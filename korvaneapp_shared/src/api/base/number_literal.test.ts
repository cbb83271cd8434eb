/*
 * Follows number literals from reply text through the keeping reader and the schema to
 * ReceivedNumber, then on to money text. The reader is also held against JSON.parse for values and
 * for rejected input.
 */
import { describe, expect, it } from "vitest";
import { moneyText } from "../../util/money_format";
import { z } from "../../util/zod";
import { parseJsonKeepingNumbers, ReceivedNumber, withReceivedNumbers, zReceived } from "./number_literal";

/**
 * Both halves are needed: the wrapper turns N into a ReceivedNumber before zReceived checks its
 * class.
 */
const schema = withReceivedNumbers(["N"], z.object({ N: zReceived }));

describe("numbers as received", () => {
  it.each([
    ['{"N": 1500.0}', "1500.0", 1500],
    ['{"N":1500}', "1500", 1500],
    ['{"N":12.50}', "12.50", 12.5],
    ['{"N":-3e2}', "-3e2", -300],
  ])("%s keeps the literal %s", (text, literal, value) => {
    const n = schema.parse(parseJsonKeepingNumbers(text)).N;
    expect([n.text, n.value]).toEqual([literal, value]);
  });

  it("reads what JSON.parse reads; a repeated key keeps its last literal; strings hold no numbers", () => {
    const text = '{"a":[1,{"N":2.0}],"s":"x\\"1.0","N":7.0,"N":8,"t":true,"u":null}';
    const parsed = parseJsonKeepingNumbers(text);
    // The hidden literal map is not enumerable, so it does not disturb this equality.
    expect(parsed).toEqual(JSON.parse(text));
    expect(schema.parse(parsed).N.text).toBe("8");
    // Each object holds its own literals, so the inner N is 2.0 while the outer is 8.
    const nested = (parsed as { a: [number, unknown] }).a[1];
    expect(schema.parse(nested).N.text).toBe("2.0");
  });

  it("a value read without the literal reader shows its own text; a bad text throws", () => {
    expect(schema.parse({ N: 5 }).N).toEqual(new ReceivedNumber(5, "5"));
    expect(JSON.stringify(new ReceivedNumber(5, "5.0"))).toBe("5");
    // In the first text the pattern matches 1, and the leftover dot is neither a comma nor a
    // closing brace.
    for (const bad of ['{"N":1.}', "[1,]", '{"N":1} x', '"open'])
      expect(() => parseJsonKeepingNumbers(bad)).toThrow(SyntaxError);
  });

  // As a double 1.005 lies just below its decimal form, so plain toFixed(2) would give 1.00 and
  // fail that row.
  it.each([
    ['{"N":1500}', "$ 1500.00"],
    ['{"N":1500.0}', "$ 1500.00"],
    ['{"N":12.5}', "$ 12.50"],
    ['{"N":12.50}', "$ 12.50"],
    ['{"N":0.30000000000000004}', "$ 0.30"],
    ['{"N":-0.30000000000000004}', "-$ 0.30"],
    ['{"N":1.005}', "$ 1.01"],
    ['{"N":-0.125}', "-$ 0.13"],
    ['{"N":1.005000001}', "$ 1.01"],
    ['{"N":1.0049999}', "$ 1.00"],
    ['{"N":99.999}', "$ 100.00"],
    ['{"N":0.05000000001}', "$ 0.05"],
    ['{"N":3e2}', "$ 300.00"],
    ['{"N":1e-7}', "$ 0.00"],
    ['{"N":1e21}', "$ 1000000000000000000000.00"],
  ])("a money literal %s shows %s, rounded like every other amount", (text, shown) => {
    expect(moneyText(schema.parse(parseJsonKeepingNumbers(text)).N)).toBe(shown);
  });
});
