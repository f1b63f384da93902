/*
 * Blocks the built chunk that holds the device store's code and checks that the app still gets
 * past consent to its tab bar. The chunk is found by its content in dist/assets, so a build must
 * exist.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures';

/** The built chunk of the device store's web code (it keeps its values under this prefix). */
function deviceStoreChunk(): string {
  const assets = join('dist', 'assets');
  const found = readdirSync(assets).find(
    (file) => file.endsWith('.js') && readFileSync(join(assets, file), 'utf8').includes('CapacitorStorage'),
  );
  // Without a real name the route would block nothing and the test would prove nothing.
  if (!found) throw new Error('no chunk of the device store in dist/assets');
  return found;
}

test('a start whose device-store code does not come still opens the app, as on a first start', async ({
  page,
}) => {
  await page.route(`**/assets/${deviceStoreChunk()}`, (route) => route.abort());
  await page.goto('/');
  await page.getByText('同 意').click();
  await expect(page.locator('.adm-tab-bar-item', { hasText: '首页' })).toBeVisible();
});
