/*
 * Runs pickPhotos against the image picker of the twins: a case scripts what the next pick gives,
 * then checks the pictures returned and the exact notices shown.
 */
import { describe, expect, it } from 'vitest';
import { twins } from '../test/twins';
import { pickPhotos } from './pick_photo';

const png = (text = 'png-bytes') => new Blob([text], { type: 'image/png' });

describe('pickPhotos', () => {
  // Two files still give one picture besides the notice, so a reported problem doesn't discard the
  // pick; a failed pick stays silent.
  it.each([
    ['one file', () => twins().imagePicker.willPick(png()), 1, []],
    ['two files', () => twins().imagePicker.willPick(png('a'), png('b')), 1, ['只能选择一张']],
    ['nothing', () => twins().imagePicker.willPick(), 0, ['没有选择照片']],
    ['a failed pick', () => twins().imagePicker.willFail(), 0, []],
  ])('%s: %i picture(s) and the notices %j', async (_, arrange, count, notices) => {
    arrange();
    const pictures = await pickPhotos([]);
    expect(pictures?.length ?? 0).toBe(count);
    // The `?? 0` above would also accept an empty array, so undefined is checked by itself.
    if (count === 0) expect(pictures).toBeUndefined();
    expect(twins().notices.shown).toEqual(notices.map((text) => ({ style: 'toast', text })));
  });

  it('hands the current selection to the picker', async () => {
    twins().imagePicker.willPick(png()).willPick(png());
    const first = (await pickPhotos([])) ?? [];
    await pickPhotos(first);
    expect(twins().imagePicker.calls.map((call) => call.selected)).toEqual([[], first]);
  });
});
