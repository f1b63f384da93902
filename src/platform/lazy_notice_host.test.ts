/*
 * Drives the lazy host with load functions the tests control and reads a RecordingNoticeHost to
 * see which calls got through. Forwarding happens in promise callbacks, so each test waits for
 * microtasks or a timer before its checks.
 */
import { describe, expect, it } from 'vitest';
import { lazyNoticeHost } from './lazy_notice_host';
import { RecordingNoticeHost } from './notice_host';

describe('the notice host fetched apart from the first screen', () => {
  it('passes notices on in their order once the real host is there', async () => {
    const real = new RecordingNoticeHost();
    let arrive: (host: RecordingNoticeHost) => void = () => {};
    // The first show calls load synchronously at the latest, so arrive is the real resolver by the
    // time it is used.
    const host = lazyNoticeHost(() => new Promise((resolve) => (arrive = resolve)));
    host.show('error', '一');
    host.dismiss();
    host.show('info', '二');
    expect(real.shown).toEqual([]);
    arrive(real);
    // One turn settles the promise that catch returns, the next runs the queued calls.
    await Promise.resolve();
    await Promise.resolve();
    expect(real.shown.map((n) => n.text)).toEqual(['一', '二']);
    expect(real.dismissals).toBe(1);
    expect(real.showing).toEqual({ style: 'info', text: '二' });
  });

  it('fetches nothing for a dismissal when nothing was ever shown', async () => {
    let loads = 0;
    const host = lazyNoticeHost(async () => {
      loads += 1;
      return new RecordingNoticeHost();
    });
    host.dismiss();
    host.dismissLoading();
    await Promise.resolve();
    expect(loads).toBe(0);
  });

  it('shows nothing, and no fault, when the real host cannot be fetched; the next notice fetches it again', async () => {
    const real = new RecordingNoticeHost();
    let loads = 0;
    const host = lazyNoticeHost(async () => {
      loads += 1;
      if (loads === 1) throw new Error('Unable to preload CSS');
      return real;
    });
    host.show('error', '一');
    // Joins the fetch still pending from show, so both calls fail together and loads stays at 1.
    host.showLoading('加载中');
    await new Promise((resolve) => setTimeout(resolve, 0));
    host.dismissLoading();
    host.show('info', '二');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loads).toBe(2);
    expect(real.shown.map((n) => n.text)).toEqual(['二']);
  });
});
