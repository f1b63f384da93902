import { expect, type Page } from '@playwright/test';

/**
 * The layout checks of small phones and large text: the in-page check that finds cut prices and labels, and
 * the emulations of a 200 % text size and of other engines' fonts and scroll bars.
 */

export interface Cut {
  text: string;
  /** "own box" or the clipping box around the text, as tag.class. */
  by: string;
  /** How far the text reaches past that box, in CSS px (the larger side). */
  overflow: number;
}

/**
 * Runs in the page: every visible text that is a price (a "￥"/"¥" sign, a bare number, "元", "会员分") or the label
 * of a control, measured against its own box (the nearest block around it) and against every box around it
 * that clips (overflow hidden or clip). A text reaching more than a pixel past either is cut. Texts that
 * are neither prices nor in a button and whose box ends in an ellipsis (product names) may be cut; a
 * scrolling box does not cut (its content is reached by scrolling), and a text wholly outside a clipping
 * box is an off-screen slide, not a cut one.
 */
export function findCutTexts(rootSelector: string): Cut[] {
  const SLACK = 1;
  const PRICE = /[￥¥]|\d元|会员分|^[-+]?\d+(\.\d+)?$/;
  const roots = Array.from(document.querySelectorAll(rootSelector));
  const cuts: Cut[] = [];
  const describe = (element: Element) =>
    `${element.tagName.toLowerCase()}${element.classList.length ? `.${Array.from(element.classList).join('.')}` : ''}`;
  // A control's label, not a whole product card that is tapped as one.
  const isLabel = (element: Element) => {
    const control = element.closest('button, [role="button"], [role="tab"], .adm-button');
    return (
      control !== null && control.querySelector('img') === null && (control.textContent ?? '').length <= 24
    );
  };
  const clampsText = (style: CSSStyleDeclaration) =>
    style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '');
  const hidden = (element: Element) =>
    element.closest('[aria-hidden="true"], [hidden]') !== null ||
    !element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  // The line boxes of a text: its glyph boxes cut to the line height (a tall font's ascent and descent may
  // reach past a tight line without anything being cut).
  const lineRects = (node: Text, lineHeight: number) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return Array.from(range.getClientRects())
      .filter((rect) => rect.width > 0)
      .map((rect) => {
        const half = Math.min(rect.height, lineHeight) / 2;
        const middle = (rect.top + rect.bottom) / 2;
        return { left: rect.left, right: rect.right, top: middle - half, bottom: middle + half };
      });
  };
  const reach = (
    rects: { left: number; right: number; top: number; bottom: number }[],
    box: DOMRect,
    axes: { x: boolean; y: boolean },
  ) =>
    Math.max(
      0,
      ...rects.flatMap((rect) => [
        axes.x ? box.left - rect.left : 0,
        axes.x ? rect.right - box.right : 0,
        axes.y ? box.top - rect.top : 0,
        axes.y ? rect.bottom - box.bottom : 0,
      ]),
    );
  const overlaps = (rects: { left: number; right: number; top: number; bottom: number }[], box: DOMRect) =>
    rects.some((r) => r.right > box.left && r.left < box.right && r.bottom > box.top && r.top < box.bottom);

  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const text = node.data.trim();
      const parent = node.parentElement;
      if (!text || !parent || hidden(parent)) continue;
      const price = PRICE.test(text);
      if (!price && !isLabel(parent)) continue;
      let own: Element = parent;
      // An inline box is a piece of its block's text; an inline-block or inline-flex box is a box of its own.
      while (own.parentElement && getComputedStyle(own).display === 'inline' && own !== root) {
        own = own.parentElement;
      }
      const ownStyle = getComputedStyle(own);
      if (!price && clampsText(ownStyle)) continue;
      const parentStyle = getComputedStyle(parent);
      const lineHeight =
        parentStyle.lineHeight === 'normal'
          ? Number.parseFloat(parentStyle.fontSize) * 1.5
          : Number.parseFloat(parentStyle.lineHeight);
      const rects = lineRects(node, lineHeight);
      if (rects.length === 0) continue;
      const ownBox = own.getBoundingClientRect();
      if (ownBox.width <= 1 || ownBox.height <= 1) continue; // visually hidden on purpose
      const ownReach = reach(rects, ownBox, { x: true, y: true });
      if (ownReach > SLACK)
        cuts.push({ text, by: `own box ${describe(own)}`, overflow: Math.round(ownReach) });
      // Past a scrolling box, the boxes further out clip that box, not the text it scrolls.
      const open = { x: true, y: true };
      for (let box = own.parentElement; box && (open.x || open.y); box = box.parentElement) {
        const style = getComputedStyle(box);
        const clips = (value: string) => value === 'hidden' || value === 'clip';
        const scrolls = (value: string) => value === 'auto' || value === 'scroll';
        const axes = { x: open.x && clips(style.overflowX), y: open.y && clips(style.overflowY) };
        if (scrolls(style.overflowX)) open.x = false;
        if (scrolls(style.overflowY)) open.y = false;
        if (!axes.x && !axes.y) continue;
        const rect = box.getBoundingClientRect();
        if (!overlaps(rects, rect)) continue;
        const clipped = reach(rects, rect, axes);
        if (clipped > SLACK) cuts.push({ text, by: describe(box), overflow: Math.round(clipped) });
      }
    }
  }
  return cuts;
}

/**
 * Twice the size of every text, as a browser's text-size setting at 200 % does: Chromium has no such
 * switch for a page, and doubling the root size alone would leave every size the page gives in px as it
 * is. So the default font size is doubled (for texts in em, rem or %), and every font-size and px
 * line-height the page's style sheets, the toolkit's font-size variables and inline styles give is
 * doubled in place, including sheets that arrive later with a screen's code.
 */
export async function doubleEveryText(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await page.addInitScript(() => {
    const doubled = (value: string) =>
      value.replace(/(-?\d*\.?\d+)px/g, (_, number: string) => `${Number(number) * 2}px`);
    const scalesText = (name: string) =>
      name === 'font-size' ||
      name === 'line-height' ||
      (name.startsWith('--') && (name.includes('font-size') || name.includes('line-height')));
    const doubleStyle = (style: CSSStyleDeclaration) => {
      const names = Array.from({ length: style.length }, (_, i) => style[i]);
      for (const name of names) {
        if (!scalesText(name)) continue;
        const value = style.getPropertyValue(name);
        if (value.includes('px')) style.setProperty(name, doubled(value), style.getPropertyPriority(name));
      }
    };
    const doubleRules = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) doubleStyle(rule.style);
        if ('cssRules' in rule) doubleRules((rule as CSSGroupingRule).cssRules);
      }
    };
    const seen = new WeakSet<CSSStyleSheet>();
    const doubleSheets = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        if (seen.has(sheet)) continue;
        try {
          doubleRules(sheet.cssRules);
          seen.add(sheet);
        } catch {
          // not loaded yet: tried again at the next change
        }
      }
    };
    const written = new WeakMap<HTMLElement, string>();
    const doubleInline = (element: Element) => {
      if (!(element instanceof HTMLElement) || !element.style.length) return;
      if (written.get(element) === element.style.cssText) return;
      doubleStyle(element.style);
      written.set(element, element.style.cssText);
    };
    const observer = new MutationObserver((changes) => {
      doubleSheets();
      for (const change of changes) {
        if (change.type === 'attributes') doubleInline(change.target as Element);
        for (const added of Array.from(change.addedNodes)) {
          if (!(added instanceof Element)) continue;
          doubleInline(added);
          for (const inner of Array.from(added.querySelectorAll('[style]'))) doubleInline(inner);
        }
      }
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
    document.addEventListener('load', doubleSheets, true);
    document.addEventListener('DOMContentLoaded', doubleSheets);
  });
}

/** Fonts loaded and a sheet sliding in come to rest (spinners turn for ever and are not waited for). */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
      ),
  );
}

export async function expectNothingCut(
  page: Page,
  where: string,
  root = '[data-route]:not([aria-hidden="true"])',
) {
  await settled(page);
  const cuts = await page.evaluate(findCutTexts, root);
  expect.soft(cuts, `cut texts on ${where}`).toEqual([]);
}

/**
 * What other engines do to a layout, in Chromium: WebKit's fallback for Latin letters and digits is wider than
 * Chromium's (so every Latin letter and digit here is drawn in DejaVu Sans, which is wider still), and Firefox
 * on a desktop draws classic scroll bars that take 12 px of a scrolling box's width. A phone-sized Chromium
 * only draws overlay scroll bars, so each box that scrolls up and down gets a 12 px bar of its own at its end.
 */
export async function emulateOtherEngines(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const style = document.createElement('style');
    style.textContent = `
      @font-face { font-family: "wide latin"; src: local("DejaVu Sans"); unicode-range: U+0000-00FF; }
      @font-face { font-family: "wide latin"; src: local("DejaVu Sans Bold"); font-weight: 600 900; unicode-range: U+0000-00FF; }
      html body, html body * { font-family: "wide latin", sans-serif !important; }
      [data-classic-scroll-bar] { box-sizing: border-box !important; border-right: 12px solid #c1c1c1 !important; }
    `;
    // The script runs before the page has any element: the style joins the page once its head is there.
    document.addEventListener('DOMContentLoaded', () => document.head.append(style));
    const markScrollingBoxes = () => {
      for (const element of Array.from(document.querySelectorAll('body *'))) {
        const overflow = getComputedStyle(element).overflowY;
        if (
          (overflow === 'auto' || overflow === 'scroll') &&
          !element.hasAttribute('data-classic-scroll-bar')
        ) {
          element.setAttribute('data-classic-scroll-bar', '');
        }
      }
    };
    // Style sheets of a screen may arrive after its boxes, so the boxes are looked at again and again.
    setInterval(markScrollingBoxes, 100);
  });
}

/**
 * Runs in the page: the pairs of visible boxes matching the selector that lie over each other by more than a
 * pixel (a card grown by its text over the next row of a list that places its rows itself), by their texts.
 */
export function findOverlaps(selector: string): string[] {
  const boxes = Array.from(document.querySelectorAll(selector))
    .filter((element) => element.checkVisibility())
    .map((element) => ({
      text: (element.textContent ?? '').slice(0, 12),
      rect: element.getBoundingClientRect(),
    }));
  const overlaps: string[] = [];
  for (const [i, a] of boxes.entries()) {
    for (const b of boxes.slice(i + 1)) {
      const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (x > 1 && y > 1) overlaps.push(`${a.text} / ${b.text}`);
    }
  }
  return overlaps;
}
