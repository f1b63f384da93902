import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useIsOpen, useOpenEffect } from './use_open';

const replies: { deliver: (value: string) => void }[] = [];

function Screen({ keyValue }: { keyValue: number }) {
  const [shown, setShown] = useState('none');
  useOpenEffect(
    (isOpen) => {
      replies.push({
        deliver: (value) => {
          if (isOpen()) setShown(value);
        },
      });
      return undefined;
    },
    [keyValue],
  );
  return <p>{shown}</p>;
}

let isOpenOfProbe: () => boolean = () => true;
function Probe() {
  isOpenOfProbe = useIsOpen();
  return null;
}

describe('ignoring replies after a screen closed', () => {
  it('a reply that arrives after close or after a restart changes nothing', async () => {
    replies.length = 0;
    const view = render(<Screen keyValue={1} />);
    view.rerender(<Screen keyValue={2} />);
    await act(async () => replies[0].deliver('stale'));
    expect(view.container.textContent).toBe('none');
    await act(async () => replies[1].deliver('fresh'));
    expect(view.container.textContent).toBe('fresh');
    view.unmount();
    expect(() => replies[1].deliver('late')).not.toThrow();
  });

  it('useIsOpen turns false on close', () => {
    const view = render(<Probe />);
    expect(isOpenOfProbe()).toBe(true);
    view.unmount();
    expect(isOpenOfProbe()).toBe(false);
  });
});
