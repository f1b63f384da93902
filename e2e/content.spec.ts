/*
 * Drives the video feed against the sandbox service: one signed-in walk from the grid through
 * swipe, like, comment and follow-buy, and one signed-out like that must be answered with a toast.
 * The steps of the first test share one page and build on each other, since the like and the
 * comment go to the second video, which the swipe made current.
 */
import { expect, openConsented, openSignedIn, test, toast, topPage } from './fixtures';

test('the content feed: a chosen video plays first, swipe, like, comment and follow-buy', async ({
  page,
  sandbox,
}) => {
  await openSignedIn(page, sandbox);
  await page.goto('/walkAndWatch');
  const grid = topPage(page);
  await expect(grid.getByText('发现')).toBeVisible();
  const firstCard = grid.locator('button', { has: page.locator('img[loading="lazy"]') }).first();
  const title = (await firstCard.locator('div').nth(1).textContent()) ?? '';
  await firstCard.click();

  // Locators are looked up anew on each use, so this means the details page once it covers the
  // grid, and grid would now point there too.
  const feed = topPage(page);
  await expect(page).toHaveURL(/\/findDetails\?id=\d+$/);
  const chosenId = new URL(page.url()).searchParams.get('id');
  const firstPage = feed.locator('[data-video-id]').first();
  await expect(firstPage).toHaveAttribute('data-video-id', chosenId ?? '');
  await expect(firstPage.locator('video')).toHaveCount(1);
  expect(title.length).toBeGreaterThan(0);

  // Swipe up to the next video: its page gets the one player.
  await feed.getByTestId('video-feed').evaluate((el) => el.scrollTo({ top: el.clientHeight }));
  const secondPage = feed.locator('[data-video-id]').nth(1);
  await expect(secondPage.locator('video')).toHaveCount(1);
  await expect(feed.locator('video')).toHaveCount(1);

  // Like it.
  const likeButton = secondPage.locator('button', { has: page.getByAltText(/点赞/) });
  const before = await likeButton.textContent();
  // The alt text tells the state, 点赞 before a like and 已点赞 after it, so the test can start from
  // either and expects the opposite.
  const wasLiked = (await secondPage.getByAltText(/点赞/).getAttribute('alt')) === '已点赞';
  await secondPage.getByAltText(/点赞/).click();
  await expect(secondPage.getByAltText(wasLiked ? '点赞' : '已点赞')).toBeVisible();
  await expect(likeButton).not.toHaveText(before ?? '');

  // Comment on it.
  await secondPage.getByAltText('评论').click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText(/条评论$/)).toBeVisible();
  const comment = `好物推荐${Date.now() % 10000}`;
  await sheet.getByPlaceholder('发表你的评论~').fill(comment);
  await sheet.getByText('发送').click();
  await expect(sheet.getByText(comment)).toBeVisible();
  await expect(sheet.getByPlaceholder('发表你的评论~')).toHaveValue('');
  // The sheet holds a history step of its own, so going back closes it and leaves the feed in
  // place.
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  // Follow-buy opens the product page of a video that has one.
  const withProduct = feed.locator('[data-video-id]', { has: page.getByText(/跟买/) }).first();
  await withProduct.scrollIntoViewIfNeeded();
  await withProduct.getByText(/跟买/).click();
  await expect(page).toHaveURL(/\/goodsDeatils\?goodId=/);
});

test('signed out, a like on the feed shows "请先登录！"', async ({ page }) => {
  await openConsented(page, '/walkAndWatch');
  await topPage(page).getByText('推荐').click();
  await topPage(page).getByAltText('点赞').first().click();
  await expect(toast(page).getByText('请先登录！')).toBeVisible();
});
