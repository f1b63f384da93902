import { type RawArgs, route } from './routes';
import { StackNavigator } from './stack';

/** A small route map for the navigator's own tests. */
export const testRoutes = {
  login: route<boolean>('/login'),
  address: route('/address'),
  paySuccess: route('/paySuccess'),
  myOrder: route<{ initialIndex: number }, { initialIndex: number }>('/myOrder', (raw: RawArgs) => ({
    initialIndex: typeof raw.initialIndex === 'number' ? raw.initialIndex : 0,
  })),
  goodsDetails: route<{ goodId: number; isFlash?: 1 }, { goodId: number; isFlash: 0 | 1 }>(
    '/goodsDeatils',
    (raw: RawArgs) => ({
      goodId: Number(raw.goodId),
      isFlash: raw.isFlash === 1 || raw.isFlash === '1' ? 1 : 0,
    }),
  ),
};

/** A navigator over the test routes whose pages show their names, on a shell page. */
export function navigatorWithPages() {
  const navigator = new StackNavigator(testRoutes);
  navigator.setScreens((name) => () => name);
  navigator.setShell((tab) => () => `shell ${tab}`);
  navigator.reset([{ builder: () => 'shell' }]);
  return navigator;
}
