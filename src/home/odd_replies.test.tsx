/*
 * Opens seven shop screens against replies of an unexpected shape and checks that a bad reply
 * spoils no more than the data it should have filled. The table supplies the screens and ODD_KINDS
 * the replies, so every screen meets every kind. Each run signs in, renders, waits for the opening
 * requests and then looks for the frame, the back button and a silent console.
 */
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { RawArgs } from '../platform/navigator';
import { signInForTest } from '../test/fake_shop';
import { installOddShop, ODD_KINDS, WRONG_TYPED_PRODUCTS } from '../test/odd_replies';
import { renderScreen, settle } from '../test/render';
import { until } from '../test/wait';
import { EleTecMuseum } from './ele_tec_museum';
import { EventTopic } from './event_topic';
import { EventTopicItems } from './event_topic_items';
import { FactorySubsidy } from './factory_subsidy';
import { MemberBilling } from './member_billing';
import { MemberCenter } from './member_center';
import { Seckill } from './seckill';

const backButton = (container: HTMLElement) => container.querySelector('.adm-nav-bar-back');

/** Each screen, the requests it sends on opening, and what shows that its frame is still there. */
const SCREENS: {
  name: string;
  screen: () => ReactElement;
  args?: RawArgs;
  opening: number;
  frame: () => HTMLElement;
}[] = [
  { name: 'flash sale', screen: () => <Seckill />, opening: 1, frame: () => screen.getByTestId('countdown') },
  {
    name: 'factory subsidy',
    screen: () => <FactorySubsidy />,
    opening: 1,
    frame: () => screen.getByAltText('厂家补贴'),
  },
  {
    name: 'electronics hall',
    screen: () => <EleTecMuseum />,
    opening: 1,
    frame: () => screen.getByText('电 子 科 技 馆'),
  },
  {
    name: 'event topics',
    screen: () => <EventTopic />,
    opening: 1,
    frame: () => screen.getByText('活动专题'),
  },
  {
    name: 'one event topic',
    screen: () => <EventTopicItems />,
    args: { id: 301 },
    opening: 2,
    frame: () => screen.getByTestId('topic-products'),
  },
  {
    name: 'member center',
    screen: () => <MemberCenter />,
    opening: 3,
    frame: () => screen.getByText('会员中心'),
  },
  {
    name: 'credit records',
    screen: () => <MemberBilling />,
    opening: 1,
    frame: () => screen.getByText('会员分账单'),
  },
];

describe.each(SCREENS)('$name with an odd reply', ({ screen: build, args, opening, frame }) => {
  it.each(ODD_KINDS)('%s: keeps its title bar and back button', async (kind) => {
    // The returned list grows as requests go out, which lets the test see when the screen has
    // asked for everything.
    const sent = installOddShop(kind, WRONG_TYPED_PRODUCTS);
    await signInForTest();
    // Spied on after signing in and before rendering, so the final check covers only what the
    // screen itself logs.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = renderScreen(build(), { args });
    // One request is not enough for every screen: the member center must reach three and a single
    // topic two. Settling any earlier could check the frame before the last odd reply has been
    // handled.
    await until(() => sent.length >= opening);
    await settle();
    expect(frame()).toBeInTheDocument();
    expect(backButton(container)).not.toBeNull();
    expect(screen.queryByText('页面出错了')).toBeNull();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
