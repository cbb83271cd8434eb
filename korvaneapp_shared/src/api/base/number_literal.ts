// Numbers "as received": JSON.parse reads 1500.0 as 1500, so a model that shows a number in the form
// the server wrote it reads the reply with this reader, which remembers each number's literal.
import { z } from "../../util/zod";

const literalsKey = Symbol("numberLiterals");

type LiteralObject = Record<string, unknown> & { [literalsKey]?: Map<string, string> };

/** A number with the text the server wrote for it. */
export class ReceivedNumber {
  constructor(
    readonly value: number,
    readonly text: string,
  ) {}

  toJSON(): number {
    return this.value;
  }

  toString(): string {
    return this.text;
  }
}

/** The literal a reply held for `key` of `object`, when it was read by `parseJsonKeepingNumbers`. */
function literalOf(object: unknown, key: string): string | undefined {
  return (object as LiteralObject | null)?.[literalsKey]?.get(key);
}

const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/**
 * JSON.parse's values, each object also holding (under a hidden key) the literal of every number
 * it holds directly. Throws a SyntaxError on text that is not JSON.
 */
export function parseJsonKeepingNumbers(text: string): unknown {
  let i = 0;
  const ws = () => {
    while (i < text.length && " \t\n\r".includes(text[i] as string)) i++;
  };
  const fail = (): never => {
    throw new SyntaxError(`Unexpected token at ${i}`);
  };
  const str = (): string => {
    const start = i;
    i++;
    while (i < text.length && text[i] !== '"') i += text[i] === "\\" ? 2 : 1;
    if (i >= text.length) fail();
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const value = (onNumber?: (literal: string) => void): unknown => {
    ws();
    const c = text[i];
    if (c === "{") {
      i++;
      const out: LiteralObject = {};
      const literals = new Map<string, string>();
      ws();
      if (text[i] === "}") {
        i++;
        return out;
      }
      for (;;) {
        ws();
        if (text[i] !== '"') fail();
        const key = str();
        ws();
        if (text[i] !== ":") fail();
        i++;
        literals.delete(key);
        out[key] = value((literal) => literals.set(key, literal));
        ws();
        if (text[i] === ",") {
          i++;
          continue;
        }
        if (text[i] === "}") break;
        fail();
      }
      i++;
      if (literals.size > 0) Object.defineProperty(out, literalsKey, { value: literals, enumerable: false });
      return out;
    }
    if (c === "[") {
      i++;
      const out: unknown[] = [];
      ws();
      if (text[i] === "]") {
        i++;
        return out;
      }
      for (;;) {
        out.push(value());
        ws();
        if (text[i] === ",") {
          i++;
          continue;
        }
        if (text[i] === "]") break;
        fail();
      }
      i++;
      return out;
    }
    if (c === '"') return str();
    for (const [word, v] of [
      ["true", true],
      ["false", false],
      ["null", null],
    ] as const) {
      if (text.startsWith(word, i)) {
        i += word.length;
        return v;
      }
    }
    numberPattern.lastIndex = i;
    const m = numberPattern.exec(text);
    if (!m) return fail();
    i += m[0].length;
    onNumber?.(m[0]);
    return Number(m[0]);
  };
  const result = value();
  ws();
  if (i !== text.length) fail();
  return result;
}

/**
 * An object schema whose `keys` are read as `ReceivedNumber`s: the reply's literal when it was read
 * with `parseJsonKeepingNumbers`, else the number's own text.
 */
export function withReceivedNumbers<S extends z.ZodType>(keys: readonly string[], schema: S) {
  return z.preprocess((v) => {
    if (typeof v !== "object" || v === null || Array.isArray(v)) return v;
    const out: Record<string, unknown> = { ...(v as Record<string, unknown>) };
    for (const key of keys) {
      const n = out[key];
      if (typeof n === "number") out[key] = new ReceivedNumber(n, literalOf(v, key) ?? String(n));
    }
    return out;
  }, schema);
}

/** A `ReceivedNumber` field (inside `withReceivedNumbers`). */
export const zReceived = z.instanceof(ReceivedNumber);
