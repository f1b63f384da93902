import { kvStore } from '../platform/kv_store';

const HISTORY_KEY = 'history';

/** Each text once, at the place of its first occurrence. */
export function firstOccurrences(texts: readonly string[]): string[] {
  return [...new Set(texts)];
}

/** The stored list as it is; anything that is not a list of texts reads as empty. */
function storedHistory(): string[] {
  const value = kvStore.read(HISTORY_KEY);
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

function persist(texts: string[]): void {
  kvStore.write(HISTORY_KEY, texts).catch(() => {});
}

/** Makes sure the key exists (an empty list when absent) and gives the history to show. */
export function openHistory(): string[] {
  if (kvStore.read(HISTORY_KEY) === undefined) persist([]);
  return firstOccurrences(storedHistory());
}

/**
 * The history rule: a non-empty text is appended as typed, the list keeps the first occurrence of each
 * text, and the result is stored and returned. There is no limit on the number of entries.
 */
export function recordSearch(text: string): string[] {
  const stored = storedHistory();
  if (text !== '') stored.push(text);
  const shown = firstOccurrences(stored);
  persist(shown);
  return shown;
}

/** Removes the key; the next opening writes an empty list again. */
export function clearHistory(): void {
  kvStore.remove(HISTORY_KEY).catch(() => {});
}
