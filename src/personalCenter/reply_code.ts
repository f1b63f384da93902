import type { Results } from '../utils/xhttp';

/** Whether a delivered reply's envelope carries code 200 (a reply whose data may be null). */
export function isCodeOk(results: Results | undefined): boolean {
  return (results?.data as { code?: unknown } | undefined)?.code === 200;
}
