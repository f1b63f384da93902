/*
 * Pins the route table to a fixed list of names and checks that prefetching spreads its work over
 * tasks. The table tests load the real screen modules; the timing test replaces the screens'
 * prefetch with spies and steps through fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppPage } from './app_page';
import { screens } from './screens';

/**
 * Written out by hand instead of derived from appRoutes, so adding, renaming or reordering a route
 * fails the test until this list follows.
 */
const ROUTE_TABLE = [
  '/agreeGetInfo',
  '/',
  '/walkAndWatch',
  '/commodityCompendium',
  '/crazyRobby',
  '/exchangeCenter',
  '/personalCenter',
  '/search',
  '/goodsDeatils',
  '/confirmOrder',
  '/login',
  '/evaluate',
  '/orderDetails',
  '/settings',
  '/address',
  '/addAddress',
  '/accountAndSecurity',
  '/unsubscribe',
  '/privacyPolicy',
  '/sdk',
  '/serviceAgreement',
  '/businessCooperation',
  '/aboutQx',
  '/aboutUs',
  '/myOrder',
  '/contactService',
  '/platformComplaint',
  '/complaintResult',
  '/eventTopic',
  '/eventTopicItems',
  '/seckill',
  '/searchResult',
  '/findDetails',
  '/memberCenter',
  '/memberBilling',
  '/cashCoupon',
  '/discountCoupon',
  '/changeMobile',
  '/personalInformation',
  '/factorySubsidy',
  '/paySuccess',
  '/eleTecMuseum',
  '/foodBevRestaurant',
  '/changeName',
];

describe('the route table', () => {
  it('holds the 44 route names in their order and no others', () => {
    expect(AppPage.routes.map((route) => route.name)).toEqual(ROUTE_TABLE);
    expect(AppPage.routes).toHaveLength(44);
    // The lookup goes by name, not by key: the key goodsDetails has the name '/goodsDeatils', so
    // this spelling finds nothing.
    expect(AppPage.builderOf('/goodsDetails')).toBeUndefined();
  });

  it.each(ROUTE_TABLE.map((name) => [name]))('%s loads the screen its module exports', async (name) => {
    const route = AppPage.routes.find((entry) => entry.name === name);
    expect(await route?.screen.load()).toBeDefined();
  });
});

describe('prefetching', () => {
  it('loads the screens of the given routes, and a failed fetch stays quiet', async () => {
    // A failed fetch becomes undefined in its slot, so four keys give four results either way.
    await expect(AppPage.prefetch(['goodsDetails', 'search', 'login', 'myOrder'])).resolves.toHaveLength(4);
  });

  it("starts each screen's fetch in a task of its own, the first at once", async () => {
    // Must come before prefetch is called, so that its setTimeout calls land on the fake clock.
    vi.useFakeTimers();
    const keys = ['goodsDetails', 'search', 'login'] as const;
    const spies = keys.map((key) => vi.spyOn(screens[key], 'prefetch').mockResolvedValue(undefined));
    try {
      const calls = () => spies.map((spy) => spy.mock.calls.length);
      const settle = async () => {
        // Fake timers don't hold promise callbacks back; a few awaited turns let the pending
        // chains run up to the next timer.
        for (let i = 0; i < 5; i += 1) await Promise.resolve();
      };
      const done = AppPage.prefetch(keys);
      await settle();
      expect(calls()).toEqual([1, 0, 0]);
      // one task at a time: the next screen's is posted only once the one before it has run
      for (const expected of [
        [1, 1, 0],
        [1, 1, 1],
      ]) {
        // Only timers already queued are run, so the one posted for the third screen waits for the
        // next round.
        expect(vi.getTimerCount()).toBe(1);
        vi.runOnlyPendingTimers();
        await settle();
        expect(calls()).toEqual(expected);
      }
      await expect(done).resolves.toHaveLength(3);
    } finally {
      // The screens are shared objects, so the spies must go even when an assertion fails.
      for (const spy of spies) spy.mockRestore();
      vi.useRealTimers();
    }
  });
});
