import type { Envelope, Results } from './xhttp';

/**
 * A reply read into a record: undefined when no reply with code 200 arrived (the screen stays as it is),
 * null when one arrived but its `data` is not such a record (the screen shows that there is nothing).
 */
export type Answer<T> = T | null | undefined;

/** Reads the `data` of a delivered code-200 reply with `read`. */
export function answerOf<T>(results: Results | undefined, read: (data: unknown) => T | undefined): Answer<T> {
  const envelope = results?.data as Envelope | undefined;
  if (envelope?.code !== 200) return undefined;
  return read(envelope.data) ?? null;
}
