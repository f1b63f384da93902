/**
 * The load-more rule shared by every paged list.
 *
 *   const feed = useLoadMore({
 *     selection: 46,                                  // what the list shows (collection, category, tab...)
 *     fetchPage: getList,                             // (page, advertiseId) of the screen's request module:
 *                                                     // the page's records, or undefined when not delivered
 *     clearEveryMs: 2000,                             // 1000 by default; 0 clears the flag at once, no timer
 *     requestOnOpen: true,                            // page 1 of `selection` is asked for on open (default)
 *     keepUntilReply: false,                          // true: a change of selection keeps the shown list
 *   });
 *   <div className={styles.scroller} onScroll={feed.onScroll}>{feed.items.map(...)}</div>
 *   feed.select(47)   // another selection (or the same again): page 1, empty list, request at once
 *   feed.reset(0)     // the same without a request
 *
 * A page request sets the loading flag and asks for the page counter (from 1). A delivered page is
 * appended and (re)starts a repeating timer whose every tick clears the flag; a failed page changes
 * nothing, so the flag stays set until a tick of an earlier timer. A scroll to within 300 px of the end
 * while the flag is clear asks for the next page. There is no end marker. The timer stops when the list
 * closes. A page asked for before a change of selection is dropped when it arrives, so it never shows in
 * the new selection's list.
 *
 * With `keepUntilReply`, a change of selection keeps the shown list and the shown `selection` (its
 * highlight) until the first page of the new selection is delivered, which then replaces them; a refused
 * reply leaves them as they were. `shownFirst` is shown the same way until the first page is delivered.
 *
 * When a first page got no reply at all (no connection, a time-out), `failed` is set: the list's footer
 * (`ListFooter`) offers to send the same request again, and the request is sent again by itself, once,
 * when the browser reports the network back while the list's screen is on top.
 */
import { type UIEvent, useCallback, useEffect, useRef, useState } from 'react';
import { useWhenNetworkBack } from './network_back';
import { watchTransport } from './xhttp';

export interface LoadMoreOptions<T, S> {
  /** The selection shown at first. */
  selection: S;
  /** Asks the service for one page; resolves with its elements, or undefined when nothing was delivered. */
  fetchPage: (page: number, selection: S) => Promise<readonly T[] | undefined>;
  /** Period of the timer that clears the loading flag; 0 clears it at once when a page arrives. */
  clearEveryMs?: number;
  /** Whether page 1 is asked for when the list opens. */
  requestOnOpen?: boolean;
  /** Distance from the end, in pixels, under which the next page is asked for. */
  threshold?: number;
  /** Whether a change of selection keeps the shown list and selection until the new list's first page. */
  keepUntilReply?: boolean;
  /**
   * What the list shows from its first render until its first page is delivered, which then replaces it
   * (an empty page too); a page that is not delivered leaves it. A copy kept from an earlier visit.
   */
  shownFirst?: readonly T[];
}

export interface LoadMore<T, S> {
  items: readonly T[];
  /** The selection whose list is shown. */
  selection: S;
  /** The scroll container's scroll handler. */
  onScroll: (event: UIEvent<HTMLElement>) => void;
  /** Shows another selection (or the same again) from page 1 and asks for it at once; the list is
   * emptied at once, or with `keepUntilReply` replaced when the first page arrives. */
  select: (selection: S) => void;
  /** Shows another selection from page 1 with an empty list (or the kept one), asking for nothing. */
  reset: (selection: S) => void;
  /** The last first page asked for got no reply (a transport failure); `retry` asks for it again. */
  failed: boolean;
  /** Sends the failed first page's request again. */
  retry: () => void;
}

export function useLoadMore<T, S>({
  selection: initialSelection,
  fetchPage,
  clearEveryMs = 1000,
  requestOnOpen = true,
  threshold = 300,
  keepUntilReply = false,
  shownFirst,
}: LoadMoreOptions<T, S>): LoadMore<T, S> {
  const [items, setItems] = useState<readonly T[]>(() => shownFirst ?? []);
  const [selection, setSelection] = useState(initialSelection);
  const [failed, setFailed] = useState(false);
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;
  const settings = useRef({ clearEveryMs, threshold, keepUntilReply });
  settings.current = { clearEveryMs, threshold, keepUntilReply };

  const state = useRef({
    page: 1,
    loading: false,
    selection: initialSelection,
    generation: 0,
    /** The next delivered page replaces the shown list (a kept list of an earlier selection, or `shownFirst`). */
    replaceShown: shownFirst !== undefined && shownFirst.length > 0,
    /** The first page of the current selection got no reply. */
    failed: false,
    open: false,
    timer: undefined as ReturnType<typeof setInterval> | undefined,
  });

  const markFailed = useCallback((value: boolean) => {
    state.current.failed = value;
    setFailed(value);
  }, []);

  const request = useCallback(() => {
    const s = state.current;
    if (s.failed) markFailed(false);
    s.loading = true;
    const generation = s.generation;
    const firstPage = s.page === 1;
    const asked = watchTransport(() => fetchRef.current(s.page, s.selection));
    asked.result.then(
      (page) => {
        if (!s.open || generation !== s.generation) return;
        if (page === undefined) {
          if (firstPage && asked.transportFailed()) markFailed(true);
          return;
        }
        if (s.replaceShown) {
          s.replaceShown = false;
          setItems(page);
          setSelection(s.selection);
        } else {
          setItems((shown) => (page.length === 0 ? shown : shown.concat(page)));
        }
        const period = settings.current.clearEveryMs;
        if (period <= 0) {
          s.loading = false;
          return;
        }
        clearInterval(s.timer);
        s.timer = setInterval(() => {
          s.loading = false;
        }, period);
      },
      () => {
        // a failed page changes nothing, as a reply that is not delivered
      },
    );
  }, [markFailed]);

  const reset = useCallback(
    (next: S) => {
      const s = state.current;
      if (s.failed) markFailed(false);
      s.generation += 1;
      s.page = 1;
      s.selection = next;
      if (settings.current.keepUntilReply) {
        s.replaceShown = true;
        return;
      }
      setSelection(next);
      setItems([]);
    },
    [markFailed],
  );

  const retry = useCallback(() => {
    const s = state.current;
    if (s.open && s.failed) request();
  }, [request]);

  useWhenNetworkBack(retry);

  const select = useCallback(
    (next: S) => {
      reset(next);
      request();
    },
    [reset, request],
  );

  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => {
      const s = state.current;
      const el = event.currentTarget;
      const remaining = el.scrollHeight - el.clientHeight - el.scrollTop;
      if (remaining < settings.current.threshold && !s.loading) {
        s.page += 1;
        request();
      }
    },
    [request],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening request is sent once, on open
  useEffect(() => {
    const s = state.current;
    s.open = true;
    if (requestOnOpen && s.generation === 0 && s.page === 1 && !s.loading) request();
    return () => {
      s.open = false;
      clearInterval(s.timer);
      s.timer = undefined;
    };
  }, []);

  return { items, selection, onScroll, select, reset, failed, retry };
}
