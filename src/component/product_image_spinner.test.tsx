/*
 * Replaces the browser's IntersectionObserver with a fake, so a test can say when a box is near
 * the screen and see which boxes are watched.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObserver } from '../test/fake_intersection_observer';
import { ProductImage } from './product_image';

describe('the picture spinner near the screen', () => {
  beforeAll(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
  afterAll(() => vi.unstubAllGlobals());

  it('marks a waiting box only while it is near the screen, and stops watching once the picture is in', () => {
    // The address must not have loaded earlier in this module's life, or the box would not be
    // waiting and nothing would be watched.
    const { container, getByAltText } = render(
      <ProductImage src="https://pic.test/near.svg" alt="荔枝手机" />,
    );
    const box = container.firstElementChild as HTMLElement;
    const observer = FakeIntersectionObserver.current;
    expect(observer?.watched.has(box)).toBe(true);
    expect(box).not.toHaveAttribute('data-near');

    observer?.near(box, true);
    expect(box).toHaveAttribute('data-near');
    observer?.near(box, false);
    expect(box).not.toHaveAttribute('data-near');

    // Brought near again before the load, so the missing `data-near` below comes from the
    // picture's arrival and not from the step before.
    observer?.near(box, true);
    fireEvent.load(getByAltText('荔枝手机'));
    expect(observer?.watched.has(box)).toBe(false);
    expect(box).not.toHaveAttribute('data-near');
    expect(box).not.toHaveAttribute('data-loading');
  });

  it('watches nothing for a picture that needs no spinner', () => {
    // `not.toBe(true)` also accepts undefined, when no observer exists at all.
    const { container } = render(<ProductImage src="" alt="荔枝手机" />);
    expect(FakeIntersectionObserver.current?.watched.has(container.firstElementChild as Element)).not.toBe(
      true,
    );
  });
});
