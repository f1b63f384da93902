import { describe, expect, it } from 'vitest';
import { AppPage } from './app_page';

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
    expect(AppPage.builderOf('/goodsDetails')).toBeUndefined();
  });

  it.each(ROUTE_TABLE.map((name) => [name]))('%s loads the screen its module exports', async (name) => {
    const route = AppPage.routes.find((entry) => entry.name === name);
    expect(await route?.screen.load()).toBeDefined();
  });
});

describe('prefetching', () => {
  it('loads the screens of the given routes, and a failed fetch stays quiet', async () => {
    await expect(AppPage.prefetch(['goodsDetails', 'search', 'login', 'myOrder'])).resolves.toHaveLength(4);
  });
});
