// Writers of the result models: every key in the model's order, empty fields as JSON null.

export type JsonOut = string | number | boolean | null | JsonOut[] | { [key: string]: JsonOut };

/** How one field is written when it is present (nested records, lists of records, dates). */
export type FieldWriter = (value: never) => JsonOut;

/** The JSON object of `record` with `keys` in order; absent values become null. */
export function writeKeys(
  record: object,
  keys: readonly string[],
  nested: Readonly<Record<string, FieldWriter>> = {},
): { [key: string]: JsonOut } {
  const source = record as Record<string, unknown>;
  const out: { [key: string]: JsonOut } = {};
  for (const key of keys) {
    const value = source[key];
    if (value === undefined || value === null) out[key] = null;
    else {
      const write = nested[key] as ((v: unknown) => JsonOut) | undefined;
      out[key] = write ? write(value) : (value as JsonOut);
    }
  }
  return out;
}

/** A writer of a list of records, entry by entry. */
export function listOf<T>(write: (item: T) => JsonOut): (items: readonly T[]) => JsonOut {
  return (items) => items.map(write);
}

type ObjectSchema = { readonly shape: Record<string, unknown> };

/**
 * The writer of a zod object schema's records: the schema's keys, in its order. A lazily built schema
 * is read on the first write, so declaring a writer builds nothing.
 */
export function shapeWriter<T extends object>(
  schema: ObjectSchema | { unwrap(): ObjectSchema },
  nested: Readonly<Record<string, FieldWriter>> = {},
): (record: T) => { [key: string]: JsonOut } {
  let keys: readonly string[] | undefined;
  return (record) => {
    keys ??= Object.keys(("shape" in schema ? schema : schema.unwrap()).shape);
    return writeKeys(record, keys, nested);
  };
}
