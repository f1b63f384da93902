import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyComponent } from './lazy_component';

const Greeting = ({ name }: { name: string }) => <p>{`你好 ${name}`}</p>;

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
});
