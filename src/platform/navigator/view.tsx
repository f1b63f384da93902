import {
  createContext,
  type KeyboardEvent,
  memo,
  type ReactNode,
  type RefObject,
  Suspense,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { flushSync } from 'react-dom';
import { EntryBoundary } from './entry_boundary';
import { keepTabInside, useFocusWhileOpen, usePageFocus } from './focus';
import styles from './navigator.module.css';
import type { AnyRoute, ArgsOf, EntryResult, OpenArgs, RouteMap } from './routes';
import type { StackEntry, StackNavigator } from './stack';

export const EntryContext = createContext<StackEntry | null>(null);
export const StackContext = createContext<StackNavigator | null>(null);
/** Whether the enclosing page is being drawn out of sight by `rehearsePage`. */
const RehearsalContext = createContext(false);

const noSubscription = () => () => {};

/** The arguments the enclosing page was opened with, as its route reads them. */
export function useRouteArgs<R extends AnyRoute>(route: R): ArgsOf<R> {
  const entry = useContext(EntryContext);
  return useMemo(
    () => (entry?.opened?.route.name === route.name ? entry.opened.args : route.parse(entry?.args ?? {})),
    [entry, route],
  );
}

/**
 * Whether the enclosing page is being drawn out of sight (see `rehearsePage`): a screen that stages its first
 * frames can draw all of them at once there, so their code and styles are warm too.
 */
export function useIsRehearsal(): boolean {
  return useContext(RehearsalContext);
}

/** The id of the enclosing entry (0 outside a stack). */
export function useEntryId(): number {
  return useContext(EntryContext)?.id ?? 0;
}

/** Closes the enclosing entry (a sheet or dialog closing itself) with an optional result. */
export function useCloseEntry(): (result?: EntryResult) => void {
  const entry = useContext(EntryContext);
  const stack = useContext(StackContext);
  return (result) => {
    if (entry && stack) stack.remove(entry.id, result);
  };
}

/** Whether the enclosing page is the top page of the stack (sheets and dialogs over it do not count). */
export function useIsTopPage(): boolean {
  const stack = useContext(StackContext);
  const entry = useContext(EntryContext);
  const isTop = () => entry !== null && stack?.topPage()?.id === entry.id;
  return useSyncExternalStore(stack?.subscribe ?? noSubscription, isTop);
}

/**
 * Whether the enclosing page lies under another page, so that nothing of it shows: what only moves for the eye
 * (a countdown, a carousel, a pulse) can rest then. A page drawn on its own (outside a stack) is never covered.
 */
export function useIsCovered(): boolean {
  const stack = useContext(StackContext);
  const entry = useContext(EntryContext);
  const isCovered = () => stack !== null && entry?.kind === 'page' && stack.topPage()?.id !== entry.id;
  return useSyncExternalStore(stack?.subscribe ?? noSubscription, isCovered);
}

/**
 * What an entry shows. It depends on the entry alone, so a page that only becomes covered or uncovered
 * is not rendered again (its frame changes, its screen does not).
 */
const EntryContent = memo(function EntryContent({
  entry,
  stack,
}: {
  entry: StackEntry;
  stack: StackNavigator;
}) {
  return (
    <EntryContext.Provider value={entry}>
      <EntryBoundary
        name={entry.name ?? '/'}
        canGoBack={() => stack.canPop()}
        onBack={() => stack.remove(entry.id)}
      >
        <Suspense fallback={null}>{entry.builder()}</Suspense>
      </EntryBoundary>
    </EntryContext.Provider>
  );
});

const EntryView = memo(function EntryView({
  entry,
  covered,
  stack,
}: {
  entry: StackEntry;
  covered: boolean;
  stack: StackNavigator;
}) {
  const content = <EntryContent entry={entry} stack={stack} />;
  if (entry.kind === 'page') return <PageView entry={entry} covered={covered} content={content} />;
  return <OverlayView entry={entry} stack={stack} content={content} />;
});

/** A page of the stack: hidden while covered, and keeping the keyboard's place (see `usePageFocus`). */
function PageView({ entry, covered, content }: { entry: StackEntry; covered: boolean; content: ReactNode }) {
  const frame = useRef<HTMLElement>(null);
  usePageFocus(frame, covered);
  const className = [styles.page, entry.animate ? styles.slideIn : '', covered ? styles.covered : ''].join(
    ' ',
  );
  // A page opened by route is the main content; one built directly (the tab shell, the consent screen)
  // brings its own landmarks.
  const Frame = entry.name === undefined ? 'div' : 'main';
  return (
    <Frame
      ref={frame as RefObject<HTMLDivElement>}
      className={className}
      tabIndex={-1}
      aria-hidden={covered || undefined}
      data-route={entry.name ?? '/'}
    >
      {content}
    </Frame>
  );
}

/**
 * A sheet or dialog over the pages: it takes the focus while open, keeps Tab inside it, and closes on its mask or
 * Escape.
 */
function OverlayView({
  entry,
  stack,
  content,
}: {
  entry: StackEntry;
  stack: StackNavigator;
  content: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  useFocusWhileOpen(box);
  const close = () => stack.remove(entry.id);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') close();
    else if (box.current) keepTabInside(event, box.current);
  };
  const boxProps = { ref: box, tabIndex: -1, 'aria-modal': true, onKeyDown } as const;
  return (
    <div className={styles.page} style={{ background: 'transparent' }} role="presentation">
      <button type="button" className={styles.mask} aria-label="关闭" onClick={close} />
      {entry.kind === 'sheet' ? (
        <div className={styles.sheet} role="dialog" {...boxProps}>
          {content}
        </div>
      ) : (
        <div className={styles.dialogFrame}>
          <div className={styles.dialog} role="alertdialog" {...boxProps}>
            {content}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * A page drawn out of sight, in two tasks of about half the work each: the task that draws it leaves it out of
 * the layout; the next one lays it out at the size of a page (never painted or read out) and takes it down.
 * A task posted from the drawing task runs before any posted by the page's effects, so what they defer
 * (requests after the first paint) never happens.
 */
function RehearsalView({ navigator }: { navigator: StackNavigator }) {
  const entry = useSyncExternalStore(navigator.subscribeRehearsal, navigator.getRehearsal);
  const frame = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!entry) return undefined;
    const timer = setTimeout(() => {
      const drawn = frame.current;
      if (drawn) {
        drawn.style.display = '';
        // Style and layout happen now, in this task, not in a frame.
        void drawn.offsetHeight;
      }
      flushSync(() => navigator.endRehearsal());
    });
    return () => clearTimeout(timer);
  }, [entry, navigator]);
  if (!entry) return null;
  return (
    <div
      ref={frame}
      className={`${styles.page} ${styles.rehearsal}`}
      style={{ display: 'none' }}
      aria-hidden
      inert
    >
      <RehearsalContext.Provider value>
        <EntryContent entry={entry} stack={navigator} />
      </RehearsalContext.Provider>
    </div>
  );
}

/**
 * Draws a route's page once out of sight and takes it down again in the next task, so that the first real
 * opening finds its code compiled and warm and its styles and texts worked out. The screen's effects run and
 * are cleaned up before anything they defer (requests after the first paint) happens; a page opened or closed
 * meanwhile takes the rehearsal down at once. Nothing happens when the route has no screen or its code has
 * not arrived yet (the page would only suspend).
 */
export function rehearsePage<M extends RouteMap, K extends keyof M & string>(
  navigator: StackNavigator<M>,
  key: K,
  ...args: OpenArgs<M[K]>
): void {
  try {
    flushSync(() => navigator.beginRehearsal(key, ...args));
  } catch (error) {
    flushSync(() => navigator.endRehearsal());
    throw error;
  }
}

/** Renders the whole stack. */
export function NavigatorView({ navigator }: { navigator: StackNavigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  let topPageIndex = -1;
  entries.forEach((entry, index) => {
    if (entry.kind === 'page') topPageIndex = index;
  });
  return (
    <StackContext.Provider value={navigator}>
      <div className={styles.stack}>
        {entries.map((entry, index) =>
          entry.dormant ? null : (
            <EntryView
              key={entry.id}
              entry={entry}
              stack={navigator}
              covered={entry.kind === 'page' && index < topPageIndex}
            />
          ),
        )}
        <RehearsalView navigator={navigator} />
      </div>
    </StackContext.Provider>
  );
}
