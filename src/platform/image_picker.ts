import { files } from './files';

/** A picture the shopper picked, kept as a copy in the temporary directory. */
export interface PickedPicture {
  /** Where the copy lies in the temporary directory; undefined when the copy could not be written. */
  readonly path: string | undefined;
  readonly type: string;
  readonly size: number;
  /** The picture's full-size bytes. */
  bytes(): Promise<Blob>;
}

/** The options every pick is made with; only the current selection changes from call to call. */
export const IMAGE_PICKER_OPTIONS = {
  maxAssets: 1,
  enableCamera: true,
  titleBarColor: '#2196F3',
  texts: {
    allPhotos: '所有照片',
    limitReached: '只能选择一张',
    nothingSelected: '没有选择照片',
  },
} as const;

/** What went wrong in a pick, named by the picker text that tells it: see `IMAGE_PICKER_OPTIONS.texts`. */
export type PickProblem = 'limitReached' | 'nothingSelected';

export interface PickResult {
  /** The picked pictures; empty when nothing was picked. */
  pictures: PickedPicture[];
  /** Set when the shopper should be told (the caller shows the text); a failed pick sets none. */
  problem?: PickProblem;
}

export interface ImagePicker {
  /** Lets the shopper pick one picture from the gallery or the camera; never rejects. */
  pick(selected?: readonly PickedPicture[]): Promise<PickResult>;
}

const PICKED_FOLDER = 'picked';

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
};

let sequence = 0;

function readBytes(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/**
 * Copies a picked file into the temporary directory. The copy's name is made here (time, a running number
 * and an extension from the content type), never taken from the picked file, so no outside name reaches a path.
 */
export async function keepPicture(file: Blob): Promise<PickedPicture> {
  const type = file.type;
  const extension = EXTENSIONS[type] ?? 'img';
  sequence += 1;
  let path: string | undefined;
  try {
    const dir = (await files.temporaryDir()).replace(/\/$/, '');
    const target = `${dir}/${PICKED_FOLDER}/${Date.now()}_${sequence}.${extension}`;
    await files.writeBytes(target, await readBytes(file));
    path = target;
  } catch {
    // The picture stays readable from memory; only the copy is missing.
  }
  return { path, type, size: file.size, bytes: async () => file };
}

/** The chosen files of one pick: one picture at most; extra ones are dropped and reported. */
export async function keepChosen(chosen: readonly Blob[]): Promise<PickResult> {
  if (chosen.length === 0) return { pictures: [], problem: 'nothingSelected' };
  const pictures = await Promise.all(chosen.slice(0, IMAGE_PICKER_OPTIONS.maxAssets).map(keepPicture));
  return chosen.length > IMAGE_PICKER_OPTIONS.maxAssets
    ? { pictures, problem: 'limitReached' }
    : { pictures };
}

const nothing = (): PickResult => ({ pictures: [] });

/**
 * The web picker: one hidden file input that stays in the page, so the browser (and a browser test) can
 * hand it the chosen file. Without a `capture` attribute a phone offers both the gallery and the camera.
 */
export class FileInputImagePicker implements ImagePicker {
  private input: HTMLInputElement | undefined;
  /** Resolves the open pick: the chosen files, or null when a newer pick replaced it. */
  private pending: ((chosen: Blob[] | null) => void) | undefined;

  pick(): Promise<PickResult> {
    const input = this.fileInput();
    this.finish(null);
    const chosen = new Promise<Blob[] | null>((resolve) => {
      this.pending = resolve;
    });
    input.value = '';
    input.click();
    return chosen.then((list) => (list ? keepChosen(list) : nothing())).catch(nothing);
  }

  private fileInput(): HTMLInputElement {
    if (this.input?.isConnected) return this.input;
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.title = IMAGE_PICKER_OPTIONS.texts.allPhotos;
    input.dataset.imagePicker = '';
    input.style.display = 'none';
    input.addEventListener('change', () => this.finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => this.finish([]));
    document.body.appendChild(input);
    this.input = input;
    return input;
  }

  private finish(chosen: Blob[] | null): void {
    const resolve = this.pending;
    this.pending = undefined;
    resolve?.(chosen);
  }
}

/** In-memory twin for tests: answers each pick with the next queued outcome and records every call. */
export class MemoryImagePicker implements ImagePicker {
  readonly calls: { selected: readonly PickedPicture[] }[] = [];
  private readonly outcomes: (Blob[] | 'fail')[] = [];

  /** The next pick chooses these files (none: the shopper closes the picker without choosing). */
  willPick(...chosen: Blob[]): this {
    this.outcomes.push(chosen);
    return this;
  }

  /** The next pick fails inside the platform. */
  willFail(): this {
    this.outcomes.push('fail');
    return this;
  }

  async pick(selected: readonly PickedPicture[] = []): Promise<PickResult> {
    this.calls.push({ selected });
    const outcome = this.outcomes.shift() ?? [];
    if (outcome === 'fail') return nothing();
    return keepChosen(outcome);
  }
}

let current: ImagePicker | undefined;

export const imagePicker: ImagePicker = {
  pick: (selected) => {
    current ??= new FileInputImagePicker();
    return current.pick(selected);
  },
};

export function setImagePicker(next: ImagePicker): void {
  current = next;
}
