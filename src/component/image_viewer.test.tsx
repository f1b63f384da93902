import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../test/render';
import { DOUBLE_TAP_MS, openImageViewer, tapSorter } from './image_viewer';

const PICTURES = ['https://pic/1.svg', 'https://pic/2.svg', 'https://pic/3.svg'];

const pictures = () => [...screen.getByTestId('image-viewer').querySelectorAll('img')];

function open(index: number) {
  const { navigator } = renderScreen(<div>page</div>, { name: '/goodsDeatils' });
  let closed = false;
  act(() => {
    void openImageViewer(PICTURES, index).then(() => {
      closed = true;
    });
  });
  return { navigator, isClosed: () => closed };
}

describe('the picture viewer', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens as a stack entry at the tapped picture, shows its position, and back closes it', async () => {
    const { navigator, isClosed } = open(1);
    expect(navigator.getSnapshot().map((entry) => entry.kind)).toEqual(['page', 'dialog']);
    expect(navigator.pageNames()).toEqual(['/goodsDeatils']);
    expect(screen.getByText('2 / 3')).toBeInTheDocument();
    expect(pictures().map((img) => img.getAttribute('src'))).toEqual(PICTURES);
    await act(async () => navigator.pop());
    expect(screen.queryByTestId('image-viewer')).not.toBeInTheDocument();
    expect(isClosed()).toBe(true);
  });

  it('has nothing to show for an empty set and opens nothing', async () => {
    const { navigator } = renderScreen(<div>page</div>);
    await act(() => openImageViewer(['']));
    expect(navigator.getSnapshot()).toHaveLength(1);
  });
});

describe('single and double taps', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a tap counts alone once no second one follows in time; two in time are one double tap', () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const taps = tapSorter(
      () => seen.push('single'),
      () => seen.push('double'),
    );
    taps.tap();
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    taps.tap();
    vi.advanceTimersByTime(DOUBLE_TAP_MS * 2);
    expect(seen).toEqual(['double']);
    taps.tap();
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    expect(seen).toEqual(['double']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['double', 'single']);
    taps.tap();
    taps.cancel();
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(seen).toEqual(['double', 'single']);
  });
});
