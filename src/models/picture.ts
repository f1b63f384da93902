/** The address of an uploaded picture (the upload reply's `data`), when it is a non-empty text. */
export function readPictureAddress(data: unknown): string | undefined {
  return typeof data === 'string' && data !== '' ? data : undefined;
}
