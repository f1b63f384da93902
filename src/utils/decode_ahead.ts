/** The pictures decoded ahead, held so that the browser keeps them decoded. */
const held = new Set<HTMLImageElement>();

/**
 * Loads and decodes pictures a screen will show at once, while the browser is idle: an SVG picture's first
 * use builds a document of its own, which would otherwise fall on the tap that opens the screen.
 */
export function decodeAhead(urls: readonly string[]): void {
  for (const url of urls) {
    const picture = new Image();
    picture.src = url;
    held.add(picture);
    picture.decode?.().catch(() => undefined);
  }
}
