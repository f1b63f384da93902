import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AgreeGetInfo } from './agree_get_info';

// index.html paints the consent screen before the app's code arrives; the app then replaces that markup.
const html = readFileSync(join(__dirname, '../../index.html'), 'utf8');
const page = new DOMParser().parseFromString(html, 'text/html');
const markup = page.getElementById('first-start') as HTMLElement;
const decide = page.head.querySelector('script:not([src])')?.textContent ?? '';

/** Runs the page's inline start script over a stored consent value; true when it shows the markup. */
function showsMarkup(stored: string | null): boolean {
  document.documentElement.removeAttribute('data-first-start');
  localStorage.clear();
  if (stored !== null) localStorage.setItem('shop.getUserInfo', stored);
  new Function(decide)();
  const shown = document.documentElement.hasAttribute('data-first-start');
  document.documentElement.removeAttribute('data-first-start');
  localStorage.clear();
  return shown;
}

const texts = (root: Element) =>
  [...root.querySelectorAll('h1, button')].map((el) => el.textContent).concat(root.textContent ?? '');

describe('the consent screen painted by index.html', () => {
  it('has the texts and controls of the consent screen the app draws', () => {
    const { container } = render(<AgreeGetInfo />);
    expect(texts(markup)).toEqual(texts(container));
  });

  // The stored value as the key-value store keeps it (JSON); the same rule as the app's consent rule.
  it.each([
    [null, true],
    ['false', true],
    ['true', false],
    ['"a text"', false],
    ['not json', false],
  ])('stored %s: markup shown %s', (stored, shown) => {
    expect(showsMarkup(stored)).toBe(shown);
  });
});
