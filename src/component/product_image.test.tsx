/*
 * Checks when the picture box reports itself as loading, read from its `data-loading` attribute.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProductImage } from './product_image';

describe('ProductImage', () => {
  it('waits with a spinner until the picture has loaded, and a picture loaded before starts without one', () => {
    const first = render(<ProductImage src="https://pic.test/a.svg" alt="荔枝手机" />);
    const box = first.container.firstElementChild;
    expect(box).toHaveAttribute('data-loading', 'true');
    // The load event is fired by hand, which also records the address in the component's
    // module-wide set.
    fireEvent.load(first.getByAltText('荔枝手机'));
    expect(box).not.toHaveAttribute('data-loading');
    // A fresh mount with its own state; only that remembered address lets it start without the
    // spinner.
    const again = render(<ProductImage src="https://pic.test/a.svg" alt="荔枝手机" />);
    expect(again.container.firstElementChild).not.toHaveAttribute('data-loading');
  });

  it('keeps an empty box without a spinner for a record without a picture address', () => {
    const { container } = render(<ProductImage src="" alt="荔枝手机" />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.firstElementChild).not.toHaveAttribute('data-loading');
  });
});
