import type { Tag } from '../models/product';

/** Money in fen written in yuan with exactly two decimals: 1990 → "19.90", 5 → "0.05". */
export function formatMoney(fen: number): string {
  if (!Number.isFinite(fen)) return '--';
  const cents = Math.round(Math.abs(fen));
  const text = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
  return fen < 0 && cents > 0 ? `-${text}` : text;
}

/** An amount that may be unknown, as the sandbox cashier writes it: 1990 → "19.90", none → "--". */
export function yuanText(fen: number | undefined): string {
  return fen === undefined ? '--' : formatMoney(fen);
}

/**
 * Sales heat: up to 10000 the count itself; above, the count in ten-thousands with two decimals
 * (halves rounded up) and "万": 10000 → "10000", 12345 → "1.23万", 11250 → "1.13万".
 */
export function formatHeat(volume: number): string {
  if (!Number.isFinite(volume)) return '0';
  if (volume <= 10000) return String(volume);
  const hundredths = Math.floor((volume + 50) / 100);
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}万`;
}

/** The heat index of the product page: the heat followed by "+": 10000 → "10000+", 12345 → "1.23万+". */
export function heatIndexText(volume: number): string {
  return `${formatHeat(volume)}+`;
}

/** Money in fen rounded to whole yuan, as the content feed's product box writes it: 1990 → 20. */
export function wholeYuan(fen: number): number {
  return Math.round(fen / 100);
}

/**
 * The two parts of a credit price "X元+Y会员分" from the cash part (already written by the money rule)
 * and the credits; absent credits count as 0: ("9.90", 300) → ["9.90元+", "300会员分"].
 */
export function creditPriceParts(moneyText: string, useCredits: number | null | undefined): [string, string] {
  return [`${moneyText}元+`, `${useCredits ?? 0}会员分`];
}

// The checkout sheet works in yuan numbers rather than texts of fen:
/** Fen as yuan rounded to cents; a missing amount is 0. */
export function unitPriceOf(fen: unknown): number {
  return typeof fen === 'number' && Number.isFinite(fen) ? Number((fen / 100).toFixed(2)) : 0;
}

/** The unit price times the quantity, to the cent. */
export function totalOf(unitPrice: number, quantity: number): number {
  return (Math.round(unitPrice * 100) * quantity) / 100;
}

/** The shortest text that reads back as the number, with ".0" for a whole number: 19.9, 20.0. */
export function priceText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The platform discount as it arrives (already in yuan), with two decimals; absent is 0.00. */
export function discountText(discountFee: unknown): string {
  const value = typeof discountFee === 'number' && Number.isFinite(discountFee) ? discountFee : 0;
  return `-¥${value.toFixed(2)}`;
}

/** A coupon threshold, which arrives in thousandths of a yuan, in yuan with two decimals: 100000 → "100.00". */
export function thousandthsAsYuan(value: unknown): string {
  return (Number(value) / 1000).toFixed(2);
}

/**
 * A 32-bit ARGB colour from a hexadecimal text: upper-cased, every "#" removed, six digits get "FF"
 * (opaque) in front, eight digits are AARRGGBB. A text that is not hexadecimal gives NaN.
 */
export function HexColor(text: string): number {
  let hex = text.toUpperCase().replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  return /^[0-9A-F]+$/.test(hex) ? Number.parseInt(hex, 16) : Number.NaN;
}

/** Whether a text is a six- or eight-digit hexadecimal colour (with or without "#"). */
function isColourText(text: string): boolean {
  return /^[0-9A-F]{6}([0-9A-F]{2})?$/.test(text.toUpperCase().replaceAll('#', ''));
}

export interface TagColours {
  label: number;
  background: number;
}

/**
 * The colours of a tag chip from its `tagStyle` "label;unused;background". A style with fewer than
 * three pieces, or whose label or background piece is not a colour, gives undefined.
 */
export function tagColours(tagStyle: string | null | undefined): TagColours | undefined {
  const pieces = typeof tagStyle === 'string' ? tagStyle.split(';').map((piece) => piece.trim()) : [];
  if (pieces.length < 3) return undefined;
  const [label, , background] = pieces;
  if (!isColourText(label) || !isColourText(background)) return undefined;
  return { label: HexColor(label), background: HexColor(background) };
}

/** An ARGB colour as a CSS colour. */
export function cssColour(argb: number): string {
  const alpha = Math.floor(argb / 0x1000000) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/** The tag list of a record; an absent or malformed list is empty. */
export function tagsOf(list: Tag[] | null | undefined): Tag[] {
  return Array.isArray(list) ? list.filter((tag) => tag && typeof tag.tagName === 'string') : [];
}
