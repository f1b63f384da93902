/*
 * These tests render a lazily loaded component inside Suspense and follow the three ways its code
 * can arrive: during the first drawing, ahead of it, or after a failed fetch. The loader is mocked
 * where fetches are counted. Real timers are used, so the retry test really waits out the failure
 * period.
 */
import { render, screen } from '@testing-library/react';
import { Component, type ReactNode, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyComponent, RETRY_AFTER_MS } from './lazy_component';

const Greeting = ({ name }: { name: string }) => <p>{`你好 ${name}`}</p>;

/**
 * Catches the error a failed fetch throws while drawing. Its failed state is never reset, so a
 * retry needs a newly mounted boundary.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p>出错了</p> : this.props.children;
  }
}

describe('lazyComponent', () => {
  it('before its code is fetched, draws the fallback and then the component, fetching once', async () => {
    const load = vi.fn(async () => Greeting);
    const Lazy = lazyComponent(load);
    render(
      <Suspense fallback={<p>等待</p>}>
        <Lazy name="阿青" />
      </Suspense>,
    );
    expect(screen.getByText('等待')).toBeInTheDocument();
    expect(await screen.findByText('你好 阿青')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Awaiting load stores the component, so React gets a thenable that answers synchronously and
  // doesn't suspend. The queries after render are synchronous on purpose: findBy would also pass
  // if the fallback had appeared first.
  it('fetched ahead, is drawn in the very first render, never the fallback', async () => {
    const Lazy = lazyComponent(async () => Greeting);
    expect(await Lazy.load()).toBe(Greeting);
    render(
      <Suspense fallback={<p>等待</p>}>
        <Lazy name="阿青" />
      </Suspense>,
    );
    // no promise has run since the render began: the first commit held the component
    expect(screen.queryByText('等待')).toBeNull();
    expect(screen.getByText('你好 阿青')).toBeInTheDocument();
  });

  it('a failed fetch is shown as a fault, not fetched again at once, and a later drawing fetches again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyComponent(load);
    const drawing = () => (
      <Boundary>
        <Suspense fallback={<p>等待</p>}>
          <Lazy name="阿青" />
        </Suspense>
      </Boundary>
    );
    const first = render(drawing());
    expect(await screen.findByText('出错了')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    first.unmount();
    // The failure is dropped and a fresh lazy component made after RETRY_AFTER_MS; the extra 50 ms
    // lets that timer fire first.
    await new Promise((resolve) => setTimeout(resolve, RETRY_AFTER_MS + 50));
    render(drawing());
    expect(await screen.findByText('你好 阿青')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
