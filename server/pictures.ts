/** Pictures drawn by the service: a coloured card with a label, addressed by colour, size and label. */

const COLOUR_RULE = /^[0-9a-f]{6}$/;
const MAX_LABEL = 40;

export interface PictureSpec {
  colour: string;
  width: number;
  height: number;
  label: string;
}

export function picPath(colour: string, width: number, height: number, label: string): string {
  return `pic/${colour.toLowerCase()}/${width}x${height}/${encodeURIComponent(label.slice(0, MAX_LABEL))}.svg`;
}

/** Reads the route parameters of a picture address; undefined for anything we would not draw. */
export function parsePicture(colour: string, size: string, file: string): PictureSpec | undefined {
  if (!COLOUR_RULE.test(colour)) return undefined;
  const sizeMatch = /^(\d{2,4})x(\d{2,4})$/.exec(size);
  if (!sizeMatch || !file.endsWith('.svg')) return undefined;
  const width = Number(sizeMatch[1]);
  const height = Number(sizeMatch[2]);
  if (width < 16 || height < 16 || width > 2000 || height > 2000) return undefined;
  const label = file.slice(0, -'.svg'.length);
  if (label.length > MAX_LABEL) return undefined;
  return { colour, width, height, label };
}

function escapeXml(text: string): string {
  return text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] ?? c,
  );
}

function shade(colour: string, factor: number): string {
  const channels = [0, 2, 4].map((i) => Number.parseInt(colour.slice(i, i + 2), 16));
  return channels
    .map((c) =>
      Math.round(Math.min(255, Math.max(0, c * factor)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');
}

/** Splits the label into at most three balanced lines that fit the picture's width. */
function lines(label: string, width: number, fontSize: number): string[] {
  const perLine = Math.max(2, Math.floor((width * 0.84) / fontSize));
  const chars = Array.from(label);
  const count = Math.min(3, Math.ceil(chars.length / perLine));
  const size = Math.ceil(chars.length / Math.max(1, count));
  const result: string[] = [];
  for (let i = 0; i < chars.length && result.length < 3; i += size)
    result.push(chars.slice(i, i + size).join(''));
  return result;
}

export function renderSvg({ colour, width, height, label }: PictureSpec): string {
  const fontSize = Math.max(10, Math.round(Math.min(width, height) / 9));
  const textLines = lines(label, width, fontSize);
  const lineHeight = fontSize * 1.3;
  const firstY = height / 2 - ((textLines.length - 1) * lineHeight) / 2;
  // The label is laid out at its own size and scaled with the picture (geometricPrecision): a picture drawn at
  // a new size, as the goods-details album draws a card's, is then not laid out and shaped again.
  const text = textLines
    .map(
      (line, i) =>
        `<text x="${width / 2}" y="${(firstY + i * lineHeight).toFixed(1)}" font-size="${fontSize}" text-anchor="middle" dominant-baseline="middle" fill="#ffffff" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif" font-weight="bold" text-rendering="geometricPrecision">${escapeXml(line)}</text>`,
    )
    .join('');
  const r = Math.round(Math.min(width, height) / 3);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#${shade(colour, 1.15)}"/><stop offset="1" stop-color="#${shade(colour, 0.8)}"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/><circle cx="${width * 0.85}" cy="${height * 0.15}" r="${r}" fill="#ffffff" fill-opacity="0.12"/><circle cx="${width * 0.1}" cy="${height * 0.9}" r="${r * 0.7}" fill="#ffffff" fill-opacity="0.1"/>${text}</svg>`;
}
