// Small readers for JSON of unknown shape. The catalogue is outside our control: these never
// throw, and turn a wrong type into "not set" (or an empty list) as the screens expect.

export type JsonRecord = Readonly<Record<string, unknown>>;

/**
 * A record of `T`'s fields as it may come back from outside our code (a browser history entry left
 * by another build, the link resolver): the names are known, each value is still to be read.
 */
export type Unchecked<T> = { readonly [Field in keyof T]?: unknown };

/** An identifier as the catalogue writes it: a number or a text, passed on unchanged. */
export type Identifier = number | string;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record, or `null` when the value is not a JSON object. */
export function asRecord(value: unknown): JsonRecord | null {
  return isRecord(value) ? value : null;
}

/** A list field: an array as given, anything else an empty list. */
export function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The JSON objects of a list field; entries that are not objects are skipped. */
export function recordsOf(value: unknown): JsonRecord[] {
  return asList(value).filter(isRecord);
}

/** A text field; numbers are written out, anything else is the empty text. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A text field that may be absent: `null` unless it is a text. */
export function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** An identifier field: a finite number or a text, as given; anything else `null`. */
export function asIdentifier(value: unknown): Identifier | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

/** Loose identifier equality: a number and its decimal text are the same identifier. */
export function sameIdentifier(a: unknown, b: unknown): boolean {
  const x = asIdentifier(a);
  const y = asIdentifier(b);
  return x !== null && y !== null && String(x) === String(y);
}

/** A whole number given as a number or a numeric text; anything else `null`. */
export function asWholeNumber(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isInteger(n) ? n : null;
}
