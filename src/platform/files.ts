/*
 * Stores and measures files under two virtual roots, `/documents` and `/temporary`, through the
 * Capacitor filesystem or an in-memory map. Callers use the `files` object, which passes each call
 * to the implementation held in `current`; `setFiles` swaps it. In the Capacitor version each path
 * first goes through `locate`, which turns the leading segment into a platform directory. The
 * in-memory version keeps full paths as keys and has no directories of its own.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Application directories and file operations. Paths are absolute texts such as "/documents/.cookies/". */
export interface Files {
  documentsDir(): Promise<string>;
  temporaryDir(): Promise<string>;
  /**
   * Gives undefined instead of rejecting when the file is missing; callers such as the cookie
   * store take that as "nothing saved yet".
   */
  readText(path: string): Promise<string | undefined>;
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Total size in bytes of a file, or of every file below a directory. */
  size(path: string): Promise<number>;
  /** Deletes a file or a directory with everything below it; a missing path is not an error. */
  deleteRecursive(path: string): Promise<void>;
}

const ROOTS: Record<string, Directory> = { documents: Directory.Documents, temporary: Directory.Cache };

/**
 * Splits off the root: "/documents/.cookies/jar.sealed" becomes the Documents directory with the
 * path ".cookies/jar.sealed". Both "/documents" and "/documents/" give an empty path, which `size`
 * and `deleteRecursive` treat as the root itself. An unknown root throws.
 */
function locate(path: string): { directory: Directory; path: string } {
  const [, root, ...rest] = path.split('/');
  const directory = ROOTS[root];
  if (!directory) throw new Error(`outside the application directories: ${path}`);
  return { directory, path: rest.join('/') };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // `btoa` accepts only characters up to code 255, so each byte becomes exactly one character
  // first.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

class CapacitorFiles implements Files {
  async documentsDir(): Promise<string> {
    return '/documents';
  }

  async temporaryDir(): Promise<string> {
    return '/temporary';
  }

  async readText(path: string): Promise<string | undefined> {
    try {
      // `locate` runs inside the `try`, so a path outside the roots also reads as undefined here,
      // while the write methods reject for it.
      const { data } = await Filesystem.readFile({ ...locate(path), encoding: 'utf8' as never });
      // The plugin may answer with a Blob on the web, hence the second way to get the text.
      return typeof data === 'string' ? data : await data.text();
    } catch {
      return undefined;
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    // `recursive` creates missing parent folders, so callers need not make a directory before the
    // first write.
    await Filesystem.writeFile({ ...locate(path), data: text, encoding: 'utf8' as never, recursive: true });
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Without an `encoding` the plugin takes `data` as base64 and writes the decoded bytes.
    await Filesystem.writeFile({ ...locate(path), data: toBase64(bytes), recursive: true });
  }

  async size(path: string): Promise<number> {
    const target = locate(path);
    // A path whose `stat` fails counts as no directory, and the second `stat` below then turns it
    // into size 0.
    if (!(await this.isDirectory(target))) {
      try {
        return (await Filesystem.stat(target)).size;
      } catch {
        return 0;
      }
    }
    const { files } = await Filesystem.readdir(target);
    let total = 0;
    // The trailing slash is dropped before joining: "/temporary/" and "/temporary" both give
    // "/temporary/picked" for the entry "picked".
    for (const entry of files) total += await this.size(`${path.replace(/\/$/, '')}/${entry.name}`);
    return total;
  }

  /** A directory root has no entry of its own on the web, so it is a directory by definition. */
  private async isDirectory(target: { directory: Directory; path: string }): Promise<boolean> {
    if (target.path === '') return true;
    try {
      return (await Filesystem.stat(target)).type === 'directory';
    } catch {
      return false;
    }
  }

  async deleteRecursive(path: string): Promise<void> {
    const target = locate(path);
    if (target.path === '') {
      // A root stays; everything below it goes.
      const { files } = await Filesystem.readdir(target);
      for (const entry of files) await this.deleteRecursive(`${path.replace(/\/$/, '')}/${entry.name}`);
      return;
    }
    let stat: Awaited<ReturnType<typeof Filesystem.stat>>;
    try {
      stat = await Filesystem.stat(target);
    } catch {
      // Any failed `stat` is taken as "already gone"; errors from the deletion itself still reach
      // the caller.
      return;
    }
    if (stat.type === 'directory') await Filesystem.rmdir({ ...target, recursive: true });
    else await Filesystem.deleteFile(target);
  }
}

/** In-memory twin for tests: a flat map of file path → bytes. */
export class MemoryFiles implements Files {
  readonly entries = new Map<string, Uint8Array>();
  /**
   * Setting this or `failDelete` makes the matching method reject, to play a storage failure.
   */
  failSize = false;
  failDelete = false;

  async documentsDir(): Promise<string> {
    return '/documents';
  }

  async temporaryDir(): Promise<string> {
    return '/temporary';
  }

  async readText(path: string): Promise<string | undefined> {
    const bytes = this.entries.get(path);
    return bytes ? new TextDecoder().decode(bytes) : undefined;
  }

  async writeText(path: string, text: string): Promise<void> {
    this.entries.set(path, new TextEncoder().encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Keeps the caller's array itself, not a copy, so changing it later changes the stored file.
    this.entries.set(path, bytes);
  }

  async size(path: string): Promise<number> {
    if (this.failSize) throw new Error('size unavailable');
    let total = 0;
    for (const [name, bytes] of this.entries) if (this.isWithin(name, path)) total += bytes.byteLength;
    return total;
  }

  async deleteRecursive(path: string): Promise<void> {
    if (this.failDelete) throw new Error('delete refused');
    for (const name of [...this.entries.keys()]) if (this.isWithin(name, path)) this.entries.delete(name);
  }

  /**
   * Matches whole segments: "/temporary/a" covers itself and "/temporary/a/b", but not
   * "/temporary/ab".
   */
  private isWithin(name: string, path: string): boolean {
    const dir = path.endsWith('/') ? path : `${path}/`;
    return name === path || name.startsWith(dir);
  }
}

let current: Files = new CapacitorFiles();

/**
 * Looks up `current` on each call, so modules that imported `files` earlier follow a later
 * `setFiles`.
 */
export const files: Files = {
  documentsDir: () => current.documentsDir(),
  temporaryDir: () => current.temporaryDir(),
  readText: (path) => current.readText(path),
  writeText: (path, text) => current.writeText(path, text),
  writeBytes: (path, bytes) => current.writeBytes(path, bytes),
  size: (path) => current.size(path),
  deleteRecursive: (path) => current.deleteRecursive(path),
};

export function setFiles(next: Files): void {
  current = next;
}
