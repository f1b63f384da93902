/*
 * Drives the two screen-lifetime hooks through small components and checks which replies may still
 * change a screen. `Screen` collects hand-delivered replies, one per effect run, while `Opening`
 * sends real client requests to a fake shop. The second group dispatches the browser's `online`
 * event to see when an opening's requests go out again and when they must not.
 */
import { act, render } from '@testing-library/react';
import { AxiosError } from 'axios';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { installFakeShop, ok } from '../test/fake_shop';
import { twins } from '../test/twins';
import { until } from '../test/wait';
import { replyData } from './answer';
import { useIsOpen, useOpenEffect } from './use_open';
import { keepWatching, XHttp } from './xhttp';

const replies: { deliver: (value: string) => void }[] = [];

function Screen({ keyValue }: { keyValue: number }) {
  const [shown, setShown] = useState('none');
  useOpenEffect(
    (isOpen) => {
      // Every run adds its own entry, which closes over that run's `isOpen`. So `replies[0]`
      // belongs to key 1 and `replies[1]` to key 2.
      replies.push({
        deliver: (value) => {
          if (isOpen()) setShown(value);
        },
      });
      return undefined;
    },
    [keyValue],
  );
  return <p>{shown}</p>;
}

let isOpenOfProbe: () => boolean = () => true;
function Probe() {
  isOpenOfProbe = useIsOpen();
  return null;
}

describe('ignoring replies after a screen closed', () => {
  it('a reply that arrives after close or after a restart changes nothing', async () => {
    // The list outlives a render, so it is emptied to make the indexes below start at 0.
    replies.length = 0;
    const view = render(<Screen keyValue={1} />);
    view.rerender(<Screen keyValue={2} />);
    await act(async () => replies[0].deliver('stale'));
    expect(view.container.textContent).toBe('none');
    await act(async () => replies[1].deliver('fresh'));
    expect(view.container.textContent).toBe('fresh');
    view.unmount();
    expect(() => replies[1].deliver('late')).not.toThrow();
  });

  it('useIsOpen turns false on close', () => {
    const view = render(<Probe />);
    expect(isOpenOfProbe()).toBe(true);
    view.unmount();
    expect(isOpenOfProbe()).toBe(false);
  });
});

const noConnection = () => {
  throw new AxiosError('Network Error', 'ERR_NETWORK');
};

/**
 * A screen whose opening asks for its banner, at once or after a moment (when told, it writes something
 * as well).
 */
function Opening({ writes = false, deferred = false }: { writes?: boolean; deferred?: boolean }) {
  const [banner, setBanner] = useState('none');
  useOpenEffect((isOpen) => {
    const ask = () => {
      void XHttp.getInstance()
        .get('banner')
        .then((reply) => {
          const data = replyData(reply, (value) => (typeof value === 'string' ? value : undefined));
          if (isOpen() && data !== undefined) setBanner(data);
        });
    };
    if (writes) void XHttp.getInstance().post('visit');
    if (!deferred) {
      ask();
      return undefined;
    }
    // The timer fires after `start` has returned. `keepWatching` ties the later request to this
    // opening, which the "sent after a moment" case needs in order to be resent.
    const later = setTimeout(keepWatching(ask), 5);
    return () => clearTimeout(later);
  }, []);
  return <p>{banner}</p>;
}

const goOnline = () =>
  act(() => {
    window.dispatchEvent(new Event('online'));
  });

describe('the opening requests when the network comes back', () => {
  it.each([
    ['sent at once', false],
    ['sent after a moment', true],
  ])(
    'sends again, once, an opening request %s that got no reply, and shows its reply',
    async (_, deferred) => {
      const shop = installFakeShop().on('GET', 'banner', noConnection);
      const view = render(<Opening deferred={deferred} />);
      // The failure notice shows that the first request has ended. Only then is the answer
      // swapped, so the first request cannot pick up the good reply.
      await until(() => twins().notices.shown.length === 1);
      shop.on('GET', 'banner', ok('back'));
      await goOnline();
      await until(() => view.container.textContent === 'back');
      // The rerun began with a clean record and its request was answered, so this second event
      // must send nothing. The pause gives an unwanted third request time to show up.
      await goOnline();
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(shop.sent()).toEqual(['GET banner', 'GET banner']);
    },
  );

  it.each([
    ['its request was answered', ok('shown'), false],
    ['it was refused', { code: 500, msg: '服务忙', data: null }, false],
    ['the opening also wrote something', noConnection, true],
  ])('sends nothing again when %s', async (_, reply, writes) => {
    const shop = installFakeShop().on('GET', 'banner', reply).on('POST', 'visit', noConnection);
    render(<Opening writes={writes} />);
    // A writing opening sends `visit` and `banner`, so 2 requests are expected; otherwise 1.
    await until(() => shop.requests.length === (writes ? 2 : 1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    await goOnline();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // In the writing case both requests failed without a reply, so the write alone holds the rerun
    // back.
    expect(shop.requests).toHaveLength(writes ? 2 : 1);
  });
});
