// A JSON reader that keeps each number's literal, so a signature can tell 100 from 100.0.

export class NumberLiteral {
  constructor(readonly text: string) {}

  /**
   * Decided by spelling, not value: 100.0 and 1e2 count as doubles, 100 does not, though all three
   * have the value 100.
   */
  get isDouble(): boolean {
    return /[.eE]/.test(this.text);
  }

  get value(): number {
    return Number(this.text);
  }
}

export type LiteralJson =
  string | boolean | null | NumberLiteral | LiteralJson[] | { [key: string]: LiteralJson };

/**
 * Recursive descent over one shared index: each reader starts at i and leaves it just past what it
 * consumed, so the callers can look at text[i] for the next separator. Malformed text throws a
 * SyntaxError.
 */
export function parseLiteralJson(text: string): LiteralJson {
  let i = 0;
  const ws = () => {
    while (i < text.length && " \t\n\r".includes(text[i] as string)) i++;
  };
  const fail = (): never => {
    throw new SyntaxError(`Unexpected token at ${i}`);
  };
  const value = (): LiteralJson => {
    ws();
    const c = text[i];
    if (c === "{") {
      i++;
      const out: { [key: string]: LiteralJson } = {};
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
        out[key] = value();
        ws();
        if (text[i] === ",") {
          i++;
          // Going round again demands another quoted key, so a trailing comma as in {"a":1,}
          // fails.
          continue;
        }
        if (text[i] === "}") {
          i++;
          return out;
        }
        fail();
      }
    }
    if (c === "[") {
      i++;
      const out: LiteralJson[] = [];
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
        if (text[i] === "]") {
          i++;
          return out;
        }
        fail();
      }
    }
    if (c === '"') return str();
    if (text.startsWith("true", i)) {
      i += 4;
      return true;
    }
    if (text.startsWith("false", i)) {
      i += 5;
      return false;
    }
    if (text.startsWith("null", i)) {
      i += 4;
      return null;
    }
    // A leading zero ends the match: for 01 it takes 0, and the leftover 1 then fails in the
    // caller.
    const m = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/.exec(text.slice(i));
    if (!m) return fail();
    i += m[0].length;
    return new NumberLiteral(m[0]);
  };
  const str = (): string => {
    const start = i;
    i++;
    // A backslash skips two characters, so an escaped quote does not end the string; JSON.parse
    // then decodes the escapes.
    while (i < text.length && text[i] !== '"') i += text[i] === "\\" ? 2 : 1;
    if (i >= text.length) fail();
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const result = value();
  ws();
  // Anything but whitespace after the top-level value is refused.
  if (i !== text.length) fail();
  return result;
}
