/*
 * Tests picking a picture from the chosen file to the kept copy: `keepPicture` alone, then the
 * in-memory picker, then the picker built on a hidden file input. The copies land in the in-memory
 * files reached through `twins()`, where the tests read them back. No real chooser opens, so the
 * helpers below find the input and fire the events a browser would send.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { twins } from '../test/twins';
import { FileInputImagePicker, imagePicker, keepPicture } from './image_picker';

const png = (text = 'png-bytes') => new Blob([text], { type: 'image/png' });

function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
}

/**
 * A script cannot simply assign an array to an input's `files`, so an own property shadows it. The
 * `change` listener only spreads the value, which is why a plain array is enough.
 */
function choose(input: HTMLInputElement, chosen: File[]): void {
  Object.defineProperty(input, 'files', { value: chosen, configurable: true });
  input.dispatchEvent(new Event('change'));
}

function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-image-picker]');
  if (!input) throw new Error('no picker input');
  return input;
}

describe('keepPicture', () => {
  it('copies the picture into the temporary directory under a name of its own', async () => {
    // The file name tries to climb out of the folder; the path must still be built from the time,
    // the running number and the extension for `image/jpeg`.
    const picture = await keepPicture(
      new File(['abc'], '../../documents/.cookies/x', { type: 'image/jpeg' }),
    );
    expect(picture.path).toMatch(/^\/temporary\/picked\/\d+_\d+\.jpg$/);
    expect(new TextDecoder().decode(twins().files.entries.get(picture.path as string))).toBe('abc');
    expect(await textOf(await picture.bytes())).toBe('abc');
    expect(picture.size).toBe(3);
  });

  it('keeps the picture readable when the copy cannot be written', async () => {
    // Replaces the method on the twin itself, so `keepPicture` meets the error in its own `try`
    // and leaves `path` undefined while `bytes` answers from memory.
    twins().files.writeBytes = async () => {
      throw new Error('disk full');
    };
    const picture = await keepPicture(png('still here'));
    expect(picture.path).toBeUndefined();
    expect(await textOf(await picture.bytes())).toBe('still here');
  });
});

describe('the in-memory picker', () => {
  it.each([
    ['one file', [png()], 1, undefined],
    ['two files', [png('a'), png('b')], 1, 'limitReached'],
    ['nothing', [], 0, 'nothingSelected'],
  ])(
    'choosing %s gives %i picture(s) and reports %s, showing nothing itself',
    async (_, chosen, count, problem) => {
      // With an empty list this queues an empty choice, which `keepChosen` reports as
      // `nothingSelected`; two files are cut to one and reported as `limitReached`.
      twins().imagePicker.willPick(...chosen);
      const result = await imagePicker.pick();
      expect(result.pictures).toHaveLength(count);
      expect(result.problem).toBe(problem);
      expect(twins().notices.shown).toEqual([]);
    },
  );

  it('hands the current selection to the picker and answers a failure with nothing', async () => {
    // Outcomes are used in order, so the first pick succeeds and the second fails. The failure
    // carries no `problem`, unlike an empty choice.
    twins().imagePicker.willPick(png()).willFail();
    const first = await imagePicker.pick();
    expect(await imagePicker.pick(first.pictures)).toEqual({ pictures: [] });
    // Calls are recorded before the outcome is looked at, so the failed pick counts too: nothing
    // selected at first, then one picture.
    expect(twins().imagePicker.calls.map((c) => c.selected.length)).toEqual([0, 1]);
  });
});

describe('the file-input picker', () => {
  beforeEach(() => {
    // A picker leaves its input in the page. One left over from an earlier test would be found
    // first by `pickerInput`, and events sent to it would not reach the new picker.
    for (const input of document.querySelectorAll('input[data-image-picker]')) input.remove();
  });

  it('asks for one picture with the gallery and the camera allowed', async () => {
    const picker = new FileInputImagePicker();
    // Not awaited yet: the input is added synchronously inside `pick`, but the promise settles
    // only after a `change` or `cancel` event.
    const picked = picker.pick();
    const input = pickerInput();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    expect(input.hasAttribute('capture')).toBe(false);
    choose(input, [new File(['x'], 'a.png', { type: 'image/png' })]);
    const { pictures, problem } = await picked;
    expect(pictures).toHaveLength(1);
    expect(pictures[0].path).toMatch(/^\/temporary\/picked\/.+\.png$/);
    expect(problem).toBeUndefined();
  });

  it('gives nothing when the chooser is cancelled or replaced by a newer pick', async () => {
    const picker = new FileInputImagePicker();
    const replaced = picker.pick();
    // Starting the second pick resolves the first with null, which gives no `problem`; the
    // `cancel` event then resolves the second with an empty list, which gives `nothingSelected`.
    // Both picks share one input.
    const cancelled = picker.pick();
    pickerInput().dispatchEvent(new Event('cancel'));
    expect(await replaced).toEqual({ pictures: [] });
    expect(await cancelled).toEqual({ pictures: [], problem: 'nothingSelected' });
    expect(document.querySelectorAll('input[data-image-picker]')).toHaveLength(1);
  });
});
