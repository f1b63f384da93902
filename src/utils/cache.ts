import { files } from '../platform/files';
import { notice } from './toast';

const UNITS = ['B', 'K', 'M', 'G'] as const;

/** Measures and clears the application's temporary directory. */
export class CacheUtil {
  /** Size in bytes of everything under the temporary directory; rejects when it cannot be measured. */
  static async loadCache(): Promise<number> {
    return files.size(await files.temporaryDir());
  }

  /** "0.00B", "1024.00B", "1.50K", ...: divides by 1024 while the value is above 1024 and a larger unit exists. */
  static renderSize(bytes: number): string {
    let value = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
    let unit = 0;
    while (value > 1024 && unit < UNITS.length - 1) {
      value /= 1024;
      unit += 1;
    }
    return `${value.toFixed(2)}${UNITS[unit]}`;
  }

  /** Deletes the temporary directory with everything in it, then tells the shopper; a failed deletion rejects first. */
  static async clearCache(): Promise<void> {
    await files.deleteRecursive(await files.temporaryDir());
    notice.toast('清除已缓存');
  }
}
