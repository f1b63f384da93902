/**
 * The one reading of a reply's envelope: a screen's request module acts only on a delivered reply whose
 * `code` is 200, and reads its `data` with a record reader of `models/`.
 */
import type { Envelope, Results } from './xhttp';

/**
 * A reply read into a record: undefined when no reply with code 200 arrived (the screen stays as it is),
 * null when one arrived but its `data` is not such a record (the screen shows that there is nothing).
 */
export type Answer<T> = T | null | undefined;

/** Whether a delivered reply's code is 200. */
export function isOk(results: Results | undefined): boolean {
  return okEnvelope(results) !== undefined;
}

function okEnvelope(results: Results | undefined): Envelope | undefined {
  const envelope = results?.data as Envelope | undefined;
  return envelope?.code === 200 ? envelope : undefined;
}

/** The `data` of a delivered code-200 reply read with `read`, else undefined. */
export function replyData<T>(results: Results | undefined, read: (data: unknown) => T): T | undefined {
  const envelope = okEnvelope(results);
  return envelope && read(envelope.data);
}

/** Reads the `data` of a delivered code-200 reply with `read`; null when `read` finds no record in it. */
export function answerOf<T>(results: Results | undefined, read: (data: unknown) => T | undefined): Answer<T> {
  return replyData(results, (data) => read(data) ?? null);
}
