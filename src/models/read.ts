/**
 * Defensive reading of what the shop service sends. A record reader turns one unknown value into a typed
 * record: entries that are not objects are skipped, a field of the wrong type reads as its absent value.
 */

export type Fields = Readonly<Record<string, unknown>>;

/** The value as a plain object, or undefined when it is null, a list or a scalar. */
export function asFields(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : undefined;
}

/** Every entry of a list that reads as a record; anything that is not a list reads as no entries. */
export function readList<T>(value: unknown, readEntry: (fields: Fields) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const records: T[] = [];
  for (const entry of value) {
    const fields = asFields(entry);
    const record = fields && readEntry(fields);
    if (record !== undefined) records.push(record);
  }
  return records;
}

/** A text field; a number is taken as its decimal text, anything else as `fallback`. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A text field that may be absent. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A number field; a numeric text is taken as its number, anything else as `fallback`. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return fallback;
}

/** A number field that may be absent. */
export function optionalNum(value: unknown): number | undefined {
  const read = num(value, Number.NaN);
  return Number.isNaN(read) ? undefined : read;
}

/** A whole number field that may be absent; an integer text is taken as its number. */
export function optionalInteger(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value) && Number.isSafeInteger(Number(value)))
    return Number(value);
  return undefined;
}

/** An id used in paths and arguments: a text or a finite number, else undefined. */
export function id(value: unknown): string | number | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** A list of texts; entries that are not texts are skipped. */
export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}
