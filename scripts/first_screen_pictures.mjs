// The SVG pictures that the shell and the home's first screen show as PNG copies (see make_pictures.mjs).

/** The folder the pictures' paths start from. */
export const images = new URL('../src/assets/images/', import.meta.url).pathname;
/** Pixels per CSS pixel of the PNGs: the densest phone screens'. */
export const SCALE = 3;

export const FIRST_SCREEN_PICTURES = [
  // the tab bar
  'home.svg',
  'homeActive.svg',
  'product.svg',
  'productActive.svg',
  'crazy.svg',
  'crazyActive.svg',
  'personal.svg',
  'personalActive.svg',
  // the home's bar, promises, entries and promotion cards
  'home/appBarSignIn.svg',
  'home/appBarService.svg',
  'home/promise.svg',
  'home/hyhd.svg',
  'home/hdzt.svg',
  'home/cjbt.svg',
  'home/qwbk.svg',
  'home/promoTitle1.svg',
  'home/promoTitle2.svg',
  'home/beauty.svg',
  'home/digital.svg',
  'home/jrtj.svg',
  'home/promoGoods1.svg',
  'home/promoGoods2.svg',
  'home/ditu.svg',
  'home/robby.svg',
];

/** The SVG's own size in CSS pixels: its width and height, else its view box. */
export function sizeOf(svg, file) {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const attribute = (name) => Number(new RegExp(`\\b${name}="([0-9.]+)(px)?"`).exec(root)?.[1]);
  const box = /\bviewBox="[-0-9.]+[ ,]+[-0-9.]+[ ,]+([0-9.]+)[ ,]+([0-9.]+)"/.exec(root);
  const width = attribute('width') || Number(box?.[1]);
  const height = attribute('height') || Number(box?.[2]);
  if (!width || !height) throw new Error(`${file}: no size`);
  return { width, height };
}
