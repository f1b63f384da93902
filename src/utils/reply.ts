import { isOk, okData, type Results } from './xhttp';

/**
 * The `data` of a code-200 reply, read by a record reader; undefined when the reply was refused or not
 * delivered, so a screen tells "nothing arrived" (keep what is shown) from "an empty or odd record arrived".
 */
export function readOk<T>(results: Results | undefined, read: (data: unknown) => T): T | undefined {
  return isOk(results) ? read(okData(results)) : undefined;
}
