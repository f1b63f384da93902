/*
 * Drives the evaluation form as a shopper would and checks what shows on screen, what is stored
 * and what is sent. The first group covers stars, tags, comment, submit button and anonymity, and
 * the second covers the photo path from permission question to picker, upload, grid and
 * full-screen viewer. The fake shop answers uploads with numbered addresses, while the twins stand
 * in for storage, notices and the image picker. Photo tests queue their picks before tapping, and
 * those not about the permission question store a yes before rendering.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installFakeShop, ok } from '../test/fake_shop';
import { renderScreen, settle } from '../test/render';
import { twins } from '../test/twins';
import { Evaluate } from './evaluate';

const UPLOAD = 'upload/anony';
/**
 * The text becomes the content of the blob, so its length sets the size a test can check after the
 * upload.
 */
const png = (text: string) => new Blob([text], { type: 'image/png' });

const submit = () => screen.getByRole('button', { name: '提交' });
const comment = () => screen.getByPlaceholderText('写写你对商品使用的感受吧~') as HTMLTextAreaElement;
const tag = (text: string) => screen.getByRole('button', { name: text });
/**
 * Returns the picture addresses in grid order. The queryAll form gives an empty list for an empty
 * grid instead of throwing, which lets waitFor poll it from the start.
 */
const gridPictures = () =>
  within(screen.getByTestId('picture-grid'))
    .queryAllByRole('img', { name: '评价图片' })
    .map((img) => img.getAttribute('src'));

/**
 * Numbers uploads from 1 and refuses those listed. A refused upload uses up its number too: with
 * [2], the first and third uploads get 1.png and 3.png, and 2.png never appears.
 */
function shopWithUploads(refuse: number[] = []) {
  const shop = installFakeShop();
  let n = 0;
  shop.on('POST', UPLOAD, () => {
    n += 1;
    return refuse.includes(n)
      ? { code: 400, msg: '图片格式不支持', data: null }
      : ok(`https://files.test/${n}.png`);
  });
  return shop;
}

describe('Evaluate grade and comment', () => {
  it('opens with grade 4 "好", no tag selected and "提交" disabled', () => {
    renderScreen(<Evaluate />);
    expect(screen.getByText('好')).toBeInTheDocument();
    // Stars and tags both carry aria-pressed, so this one list proves two things: four stars are
    // filled, and no tag is selected, since a pressed tag would add an entry.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'))).toEqual(
      ['1星', '2星', '3星', '4星'],
    );
    expect(submit()).toBeDisabled();
    expect(comment()).toHaveFocus();
  });

  it('takes at most 1000 characters and counts them', () => {
    renderScreen(<Evaluate />);
    // One character over the limit, so exactly the last one must be cut.
    fireEvent.change(comment(), { target: { value: '好'.repeat(1001) } });
    expect(comment().value).toHaveLength(1000);
    expect(screen.getByText('1000/1000')).toBeInTheDocument();
  });

  // Grade 4 is absent because it is the opening grade, already covered above.
  it.each([
    [1, '非常差'],
    [2, '差'],
    [3, '一般'],
    [5, '非常好'],
  ])('tapping star %i gives "%s"', (stars, label) => {
    renderScreen(<Evaluate />);
    fireEvent.click(screen.getByRole('button', { name: `${stars}星` }));
    // A string given to getByText must match the whole text, so "差" is not satisfied by "非常差".
    expect(screen.getByText(label)).toBeInTheDocument();
    // Star k must fill itself and all stars before it: tapping star 3 leaves three pressed, and
    // tapping star 1 drops the count from four to one.
    expect(screen.getAllByRole('button', { name: /星$/, pressed: true })).toHaveLength(stars);
  });

  it('the selected tags make the comment, and clearing the last one empties it', () => {
    renderScreen(<Evaluate />);
    fireEvent.click(tag('效果很好'));
    fireEvent.click(tag('风很大'));
    expect(comment().value).toBe('效果很好,风很大');
    expect(submit()).toBeEnabled();
    fireEvent.click(tag('效果很好'));
    expect(comment().value).toBe('风很大');
    fireEvent.click(tag('风很大'));
    // With no tag left the comment is empty again, and that alone disables the button on the next
    // line.
    expect(comment().value).toBe('');
    expect(submit()).toBeDisabled();
  });

  it('keeps the tag order whatever order they are tapped in', () => {
    renderScreen(<Evaluate />);
    // The fourth tag is tapped before the second, yet the comment lists the second first, because
    // the text is built from the tag list and not from the taps.
    fireEvent.click(tag('功能很多'));
    fireEvent.click(tag('价格很划算'));
    expect(comment().value).toBe('价格很划算,功能很多');
  });

  it('a tag replaces what the shopper typed', () => {
    renderScreen(<Evaluate />);
    fireEvent.change(comment(), { target: { value: '手机很好用' } });
    expect(submit()).toBeEnabled();
    fireEvent.click(tag('价格很划算'));
    expect(comment().value).toBe('价格很划算');
  });

  it('pressing "提交" sends nothing', async () => {
    const shop = installFakeShop();
    renderScreen(<Evaluate />);
    fireEvent.change(comment(), { target: { value: '不错' } });
    fireEvent.click(submit());
    // Gives a request time to go out, so that the zero below means none was made and not that none
    // was made yet.
    await settle();
    expect(shop.requests).toHaveLength(0);
  });

  it('the anonymity row flips the switch', () => {
    renderScreen(<Evaluate />);
    const row = screen.getByRole('switch');
    expect(row).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(row);
    expect(row).toHaveAttribute('aria-checked', 'true');
    // The box lies inside the row, so its click bubbles up and must flip the switch once. A
    // handler of its own on the box would flip it twice.
    fireEvent.click(screen.getByTestId('anonymous-box'));
    expect(row).toHaveAttribute('aria-checked', 'false');
  });
});

describe('Evaluate photos', () => {
  it('asks first; "关闭" stores false, tells the shopper and asks again next time', async () => {
    shopWithUploads();
    renderScreen(<Evaluate />);
    fireEvent.click(screen.getByText('添加照片/视频'));
    await settle();
    expect(screen.getByText(/请允许使用摄像头权限、存储权限/)).toBeInTheDocument();
    fireEvent.click(screen.getByText('关闭'));
    await settle();
    // Being told no is stored as false, yet the second tap below must show the question again.
    // Only true skips it.
    expect(twins().kv.read('evaluate')).toBe(false);
    expect(twins().notices.last()).toEqual({ style: 'toast', text: '请开启相机和存储权限' });
    expect(twins().imagePicker.calls).toHaveLength(0);
    fireEvent.click(screen.getByText('添加照片/视频'));
    await settle();
    expect(screen.getByText('允许')).toBeInTheDocument();
  });

  it('"允许" stores true and picks; later taps go straight to the picker', async () => {
    shopWithUploads();
    // Picks are used up in the order queued, one for each opening of the picker.
    twins().imagePicker.willPick(png('a')).willPick(png('b'));
    renderScreen(<Evaluate />);
    fireEvent.click(screen.getByText('添加照片/视频'));
    await settle();
    fireEvent.click(screen.getByText('允许'));
    await waitFor(() => expect(gridPictures()).toEqual(['https://files.test/1.png']));
    expect(twins().kv.read('evaluate')).toBe(true);
    expect(screen.queryByText('允许')).not.toBeInTheDocument();
    fireEvent.click(screen.getByText('添加照片/视频'));
    await waitFor(() => expect(gridPictures()).toHaveLength(2));
    expect(screen.queryByText('允许')).not.toBeInTheDocument();
    // One call came from allowing and one from the later tap, so the second tap reached the picker
    // without a question.
    expect(twins().imagePicker.calls).toHaveLength(2);
  });

  it('uploads the picture bytes under a time-stamp name', async () => {
    const shop = shopWithUploads();
    // A stored yes skips the question, so the tap below leads straight to the picker.
    await twins().kv.write('evaluate', true);
    twins().imagePicker.willPick(png('photo-bytes'));
    renderScreen(<Evaluate />);
    fireEvent.click(screen.getByText('添加照片/视频'));
    await waitFor(() => expect(shop.sentTo(UPLOAD)).toHaveLength(1));
    const file = (shop.sentTo(UPLOAD)[0].body as FormData).get('file') as File;
    // Thirteen digits is the length of a present-day time in milliseconds.
    expect(file.name).toMatch(/^\d{13}$/);
    // The text is plain ASCII, one byte per character, so 11 characters must arrive as 11 bytes.
    expect(file.size).toBe('photo-bytes'.length);
  });

  it('three rounds give three pictures; the close mark on the second removes just that one', async () => {
    shopWithUploads();
    await twins().kv.write('evaluate', true);
    twins().imagePicker.willPick(png('1')).willPick(png('2')).willPick(png('3'));
    renderScreen(<Evaluate />);
    for (let round = 1; round <= 3; round += 1) {
      fireEvent.click(screen.getByText('添加照片/视频'));
      // Waiting for each picture before the next tap keeps the uploads from overlapping, which
      // fixes the numbers and the order checked below.
      await waitFor(() => expect(gridPictures()).toHaveLength(round));
    }
    expect(gridPictures()).toEqual([
      'https://files.test/1.png',
      'https://files.test/2.png',
      'https://files.test/3.png',
    ]);
    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[1]);
    expect(gridPictures()).toEqual(['https://files.test/1.png', 'https://files.test/3.png']);
  });

  it('a tap on an uploaded picture opens the set full screen at that picture', async () => {
    shopWithUploads();
    await twins().kv.write('evaluate', true);
    twins().imagePicker.willPick(png('1')).willPick(png('2'));
    const { navigator } = renderScreen(<Evaluate />);
    for (let round = 1; round <= 2; round += 1) {
      fireEvent.click(screen.getByText('添加照片/视频'));
      await waitFor(() => expect(gridPictures()).toHaveLength(round));
    }
    fireEvent.click(screen.getAllByRole('button', { name: '查看大图' })[1]);
    expect(navigator.top()?.kind).toBe('dialog');
    // Index 1 was tapped and the indicator counts from 1, hence "2 / 2".
    expect(document.querySelector('.adm-image-viewer-indicator')?.textContent).toBe('2 / 2');
    expect(
      [...document.querySelectorAll('.adm-image-viewer-slides img')].map((img) => img.getAttribute('src')),
    ).toEqual(['https://files.test/1.png', 'https://files.test/2.png']);
  });

  it('a refused upload or an empty pick adds no picture and keeps the others', async () => {
    shopWithUploads([2]);
    await twins().kv.write('evaluate', true);
    // Round 1 uploads as number 1, round 2 is refused as number 2, round 3 picks nothing and uses
    // no number, and round 4 uploads as number 3. That leaves 1.png and 3.png.
    twins().imagePicker.willPick(png('1')).willPick(png('2')).willPick().willPick(png('3'));
    renderScreen(<Evaluate />);
    for (let round = 1; round <= 4; round += 1) {
      fireEvent.click(screen.getByText('添加照片/视频'));
      // Rounds 2 and 3 add no picture, so there is no new count to wait for as in the tests above.
      await settle();
    }
    await waitFor(() =>
      expect(gridPictures()).toEqual(['https://files.test/1.png', 'https://files.test/3.png']),
    );
    expect(twins().notices.texts()).toContain('图片格式不支持');
  });
});
