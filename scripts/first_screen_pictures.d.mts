/**
 * Typed picture list and sizing for PNG drawing; an SVG without usable dimensions throws.
 */
export const images: string;
export const SCALE: number;
export const FIRST_SCREEN_PICTURES: string[];
export function sizeOf(svg: string, file: string): { width: number; height: number };
