import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Carousel } from './carousel';

const PICTURES = ['https://pic/1.svg', 'https://pic/2.svg', 'https://pic/3.svg'];

function drag(box: HTMLElement, dx: number) {
  fireEvent.pointerDown(box, { pointerId: 1, clientX: 200 });
  fireEvent.pointerMove(box, { pointerId: 1, clientX: 200 + dx });
  fireEvent.pointerUp(box, { pointerId: 1, clientX: 200 + dx });
}

describe('a carousel whose pictures open', () => {
  it.each([
    ['several pictures', PICTURES],
    ['one picture', PICTURES.slice(0, 1)],
  ])('with %s, a tap, Enter or Space opens the shown picture', (_kind, images) => {
    const opened: number[] = [];
    render(
      <Carousel
        images={images}
        swipeable
        testId="album"
        onOpen={(i) => opened.push(i)}
        openLabel="查看大图"
      />,
    );
    const box = screen.getByRole('button', { name: '查看大图' });
    fireEvent.click(box);
    fireEvent.keyDown(box, { key: 'Enter' });
    fireEvent.keyDown(box, { key: ' ' });
    fireEvent.keyDown(box, { key: 'a' });
    expect(opened).toEqual([0, 0, 0]);
  });

  it('a drag turns the page without opening it; the next tap opens the new page', () => {
    const opened: number[] = [];
    render(<Carousel images={PICTURES} swipeable testId="album" onOpen={(i) => opened.push(i)} />);
    const box = screen.getByRole('button');
    Object.defineProperty(box, 'clientWidth', { value: 400 });
    drag(box, -200);
    fireEvent.click(box);
    expect(opened).toEqual([]);
    fireEvent.click(box);
    expect(opened).toEqual([1]);
  });

  it('is no button without an opener', () => {
    render(<Carousel images={PICTURES} testId="banner" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
