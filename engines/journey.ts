/*
 * Scripts one shopper's visit to the shop as an ordered list of steps, from the consent page
 * through a purchase to the video feed. A step acts through the Screen it is given and fails by
 * throwing, mostly when a wait runs out. Expected names come from the local shop service, so the
 * page is compared with the data behind it and not with fixed lists. The steps share one Journey
 * object: the home step stores the product there, and the goods, back and reload steps read it.
 * Order matters, since a step without a start needs the page, sheet or sign-in left by the one
 * before it.
 */
import type { Screen } from './screen';
import type { Servers } from './servers';

/** One step of the journey; it goes on from where the step before it left the app. */
export interface Step {
  name: string;
  /** Where the step can begin afresh when the step before it failed; without it, the step is skipped then. */
  start?: string;
  run(screen: Screen, journey: Journey): Promise<void>;
}

/** What the steps hand on to each other. */
export interface Journey {
  servers: Servers;
  /** The product with two option groups that the shopper buys. */
  product?: { goodId: number; name: string };
  /**
   * Typed at sign-in and used again to ask the servers for the code, so both must be the same
   * number.
   */
  mobile: string;
}

interface ProductListReply {
  code: number;
  data: { goodId: number; name: string; useCredits?: unknown }[];
}

/**
 * Pages count from 1 and hold up to 30 records. The path has no leading slash and is joined to
 * serviceUrl as it stands.
 */
const FEATURED = (advertiseId: number, page: number) =>
  `sms/credit/product/zhuanti/list?advertiseId=${advertiseId}&curPage=${page}&pageSize=30&sort=1`;

const FEATURED_CARD = '[data-testid="featured-page"] button';

/**
 * T is the caller's word for the shape: the JSON is cast, not checked at run time.
 */
async function serviceGet<T>(servers: Servers, path: string): Promise<T> {
  const reply = await fetch(`${servers.serviceUrl}${path}`);
  return (await reply.json()) as T;
}

/** The main journeys of a shopper, in one run, as every engine must pass them. */
export const STEPS: Step[] = [
  {
    name: 'first start and consent',
    async run(screen) {
      await screen.open('/');
      await screen.see({ text: '欢迎使用岚橙乐享' });
      // The space inside the label counts: the finder squeezes runs of white space to one space
      // but does not remove them.
      await screen.tap({ css: 'button', text: '同 意' });
      await screen.until(
        'the shell on 首页',
        `return document.querySelector('.adm-tab-bar-item-active')?.textContent === '首页';`,
      );
    },
  },
  {
    name: 'home, a featured choice, load-more',
    start: '/',
    // Fetches the same two list pages the grid should show, then looks for the first name of page
    // 1 and the last name of page 2. Finding the latter proves that the second page was loaded and
    // drawn to its end.
    async run(screen, journey) {
      const [first, second] = await Promise.all(
        [FEATURED(46, 1), FEATURED(46, 2)].map((path) => serviceGet<ProductListReply>(journey.servers, path)),
      );
      await screen.see({ css: FEATURED_CARD, text: need(first?.data[0]).name, exact: false });
      await screen.see({ css: '[data-testid="banner-dot"]' });
      // The loading flag is cleared 2 s after a page arrives; only then does the end of the list ask for more.
      await sleep(2100);
      // The grid is windowed: the end of the next page is drawn once the shopper is there.
      await screen.until(
        'the next page at the end of the grid',
        `
          const grid = document.querySelector('[data-route]:not([aria-hidden="true"]) [data-testid="featured-page"]');
          grid.scrollTo({ top: grid.scrollHeight });
          return [...grid.querySelectorAll('button')].some((card) => card.textContent.includes(args[0]));
        `,
        need(second?.data.at(-1)).name,
      );
      // List 47 is what the tab tapped next should show; its first name appearing in a card tells
      // that the grid has changed over from list 46.
      const choice = await serviceGet<ProductListReply>(journey.servers, FEATURED(47, 1));
      await screen.tap({ css: '[role="tab"]', text: '新品荟萃', exact: false });
      await screen.see({ css: FEATURED_CARD, text: need(choice.data[0]).name, exact: false });
      await screen.noCutTexts('the home tab');
      // Of the chosen list: a product with two option groups (colour × size), not a credit product.
      const product = choice.data.find((record) => (record.goodId - 1000) % 3 === 1 && !record.useCredits);
      // The remainder picks the product: goodId 1004 fits, as 4 % 3 is 1, while 1005 gives 2 and
      // is passed over. With no fitting record the step stops here and journey.product stays
      // unset.
      if (!product) throw new Error('no two-group product in the featured choice');
      journey.product = product;
    },
  },
  {
    name: 'goods details and the sheet (options, quantity)',
    // Begins on the featured list the home step left open, where the product's card is. It ends
    // with the sheet still open at quantity 2, and the sign-in step taps the pay button of that
    // sheet.
    async run(screen, journey) {
      const product = need(journey.product);
      await screen.tap({ css: FEATURED_CARD, text: product.name, exact: false });
      await screen.address(new RegExp(`^/goodsDeatils\\?goodId=${product.goodId}$`));
      await screen.see({ text: '立即购买价' });
      await screen.noCutTexts('goods details');
      await screen.tap({ text: '立即购买价' });
      // Waits for the option buttons to be drawn, because the read of the pressed ones below runs
      // once and does not poll.
      await screen.see({ css: '[role="dialog"] button[aria-pressed]', in: 'document' });
      // Joins the labels of the pressed buttons with a bar, so two chosen options read as "A|B"
      // and split into 2 parts. With none pressed the text is empty and splits into 1 part, which
      // fails the check as well.
      const pressed = `return [...document.querySelectorAll('[role="dialog"] button[aria-pressed="true"]')].map((b) => b.textContent).join('|');`;
      const before = await screen.engine.run<string>(pressed);
      if (before.split('|').length !== 2) throw new Error(`two options chosen at first, not ${before}`);
      // The second choice of each of the two groups.
      for (const group of [0, 1]) {
        // Picked by position, as the label of the second choice is not known here. A group not
        // drawn yet gives undefined, which keeps the wait going. The group number is written into
        // the body because tapPicked passes only its own mark as an argument.
        await screen.tapPicked(
          `the second choice of option group ${group + 1}`,
          `const groups = document.querySelectorAll('[role="dialog"] [class*="chips"]');
          return groups[${group}]?.querySelectorAll('button')[1];`,
        );
      }
      const after = await screen.engine.run<string>(pressed);
      if (after === before) throw new Error(`the chosen options stayed ${before}`);
      const total = () => screen.engine.run<string>(payTextScript);
      const one = await total();
      await screen.tap({ css: '[role="dialog"] button', text: '增加', in: 'document' });
      await screen.until(
        'quantity 2 in the sheet',
        `return document.querySelector('[role="dialog"] [data-testid="quantity"]')?.textContent.trim() === '2';`,
      );
      // The total may change later than the quantity, so this polls until the text differs from
      // the total for one. An empty text, when no pay button is found, is falsy and keeps it
      // waiting too.
      const two = await screen.until<string>(
        'the total for two',
        `const t = (${fn(payTextScript)}); return t !== args[0] && t;`,
        one,
      );
      // The margin lets the total be off by one cent plus floating-point noise. From 19.90, a
      // total of 39.80 or 39.81 passes, while 39.82 is 0.02 away and fails.
      if (Math.abs(amountOf(two) - 2 * amountOf(one)) > 0.011) throw new Error(`${two} is not twice ${one}`);
      await screen.noCutTexts('the checkout sheet');
    },
  },
  {
    name: 'sign-in with the code from the service output',
    // Paying without being signed in leads to the login page; after the login the shopper must be
    // back on goods details with the sheet asking for an address.
    async run(screen, journey) {
      await screen.tap({ text: '立即支付：', exact: false, in: 'document' });
      await screen.address(/^\/login$/);
      await screen.typeInto({ css: 'input', text: '输入手机号' }, journey.mobile);
      await screen.tap({ text: '获取验证码' });
      // Asked for after the tap that requests the code, since that tap is what makes the service
      // issue one.
      const code = await journey.servers.smsCode(journey.mobile);
      await screen.typeInto({ css: 'input', text: '输入验证码' }, code);
      // The tap lands on the drawn tick mark inside the label, so the real checkbox is read next
      // to make sure it took effect before the login button is tapped.
      await screen.tap({ css: 'label span[aria-hidden]' });
      await screen.until(
        'the agreement ticked',
        `return document.querySelector('input[aria-label="同意协议"]')?.checked === true;`,
      );
      await screen.tap({ css: 'button', text: '登录' });
      await screen.address(/^\/goodsDeatils\?goodId=\d+$/);
      await screen.see({ text: '＋ 添加收货地址', in: 'document' });
    },
  },
  {
    name: 'adding an address through the region picker',
    async run(screen) {
      await screen.tap({ text: '＋ 添加收货地址', in: 'document' });
      await screen.address(/^\/address\?goodsDetails=goodsDetails$/);
      await screen.tap({ css: 'button', text: '添加地址' });
      await screen.address(/^\/addAddress$/);
      await screen.typeInto({ css: 'input', text: '请输入姓名' }, '林小满');
      await screen.typeInto({ css: 'input', text: '请输入手机号码' }, '13912345678');
      await screen.tap({ text: '请选择省市区' });
      await screen.see({ css: '.adm-picker', in: 'document' });
      await screen.tap({ css: '.adm-picker *', text: '确定', in: 'document' });
      // The picker is confirmed with whatever region it stands on. Both signs are needed: the
      // picker gone from the document, and the placeholder replaced by a region.
      await screen.until(
        'the region chosen',
        `return !document.querySelector('.adm-picker') && !document.body.textContent.includes('请选择省市区');`,
      );
      await screen.typeInto(
        { css: 'input, textarea', text: '请精确至街道、楼栋、门牌号等' },
        '文三路 90 号 3 幢',
      );
      // The picker's confirm control carries the same text; the wait for the picker to go keeps
      // this tap on the form's own button.
      await screen.tap({ css: 'button', text: '确定' });
      await screen.address(/^\/address\?goodsDetails=goodsDetails$/);
      // Tapping the card chooses the address and returns to goods details, where the open sheet
      // must show it.
      await screen.tap({ css: '[data-testid="address-card"]', text: '文三路 90 号 3 幢', exact: false });
      await screen.address(/^\/goodsDeatils\?goodId=\d+$/);
      await screen.see({ css: '[role="dialog"] *', text: '文三路 90 号 3 幢', exact: false, in: 'document' });
    },
  },
  {
    name: 'a purchase through the sandbox cashier to the success page and the order list',
    async run(screen) {
      await screen.tap({ text: '支付宝支付', in: 'document' });
      await screen.tap({ text: '立即支付：', exact: false, in: 'document' });
      await screen.see({ css: '[data-testid="sandbox-cashier"] *', text: '支付宝收银台', in: 'document' });
      await screen.tap({ css: '[data-testid="sandbox-cashier"] button', text: '确认支付', in: 'document' });
      await screen.address(/^\/paySuccess$/);
      await screen.see({ text: '支付成功' });
      await screen.noCutTexts('the payment success page');
      // An image has no text content, so the finder matches this one by its alt text.
      await screen.tap({ css: 'button img', text: '查看订单' });
      await screen.address(/^\/myOrder/);
      await screen.see({ css: '[data-testid="order-card"]' });
      await screen.noCutTexts('the order list');
    },
  },
  {
    name: 'browser back from a deep page, step by step to the shell',
    async run(screen, journey) {
      const product = need(journey.product);
      // The order list replaced the success page, over goods details, over the shell.
      await screen.back();
      await screen.address(new RegExp(`^/goodsDeatils\\?goodId=${product.goodId}$`));
      await screen.see({ text: '立即购买价' });
      await screen.back();
      await screen.address(/^\/$/);
      await screen.see({ css: '.adm-tab-bar-item-active', text: '首页' });
      // The address alone could be right with another page still on top, so the page stack is
      // asked as well.
      if ((await screen.topRoute()) !== '/') throw new Error('the shell is not the top page');
    },
  },
  {
    name: 'a reload on a deep page',
    start: '/',
    // Opens the product by its address, with no page beneath it from earlier taps, then reloads. A
    // fresh start at '/' does not supply the product: need still throws if the home step never
    // stored one.
    async run(screen, journey) {
      const product = need(journey.product);
      await screen.open(`/goodsDeatils?goodId=${product.goodId}`);
      await screen.see({ text: '立即购买价' });
      await screen.reload();
      await screen.address(new RegExp(`^/goodsDeatils\\?goodId=${product.goodId}$`));
      await screen.see({ text: '立即购买价' });
      await screen.see({ text: '共2种规格' });
    },
  },
  {
    name: 'categories, rankings, search',
    start: '/',
    async run(screen) {
      await screen.open('/');
      await screen.tap({ css: '.adm-tab-bar-item', text: '商品大全' });
      await screen.see({ css: 'nav[aria-label="商品分类"] [aria-current]', text: '品质家电' });
      await screen.see({ text: '到手价 ￥', exact: false });
      await screen.tap({ css: 'button', text: '数码电子' });
      await screen.tap({ css: 'button', text: '智能穿戴' });
      // Waited for before the price, because price texts were already on the page for the previous
      // category and would not show that the choice changed.
      await screen.see({ css: 'button[aria-pressed="true"]', text: '智能穿戴' });
      await screen.see({ text: '到手价 ￥', exact: false });
      await screen.noCutTexts('the category compendium');

      await screen.tap({ css: '.adm-tab-bar-item', text: '疯抢排行' });
      await screen.see({ css: '[data-rank="1"]' });
      await screen.tap({ css: '[role="tab"]', text: '居家生活' });
      await screen.see({ css: '[data-rank="10"]' });
      await screen.noCutTexts('the rankings');

      await screen.tap({ css: '.adm-tab-bar-item', text: '首页' });
      await screen.tap({ css: 'input', text: '搜索你想要的商品' });
      // The home page and the search page have a field with the same placeholder; waiting for the
      // address keeps the typing out of the first one.
      await screen.address(/^\/search$/);
      await screen.typeInto({ css: 'input', text: '搜索你想要的商品' }, '蜂蜜');
      await screen.tap({ css: 'button', text: '搜索' });
      await screen.address(/^\/searchResult\?keyword=/);
      await screen.see({ text: '星野臻选蜂蜜', exact: false });
      await screen.noCutTexts('the search results');
    },
  },
  {
    name: 'the video feed playing',
    start: '/',
    // Checks playing, looping and paging in turn. A loop is seen when the clock falls more than
    // 0.5 s below the highest time read so far: after 6.0, a reading of 0.2 counts. The wait ends
    // after 15 s, so the video has to come round within that time.
    async run(screen) {
      await screen.open('/walkAndWatch');
      await screen.see({ text: '发现' });
      await screen.tap({ css: 'button:has(img[loading="lazy"])' });
      await screen.address(/^\/findDetails\?id=\d+$/);
      // An expression kept as text, pasted into several page bodies below so that they all look at
      // the first video of the page on show.
      const video = `document.querySelector('[data-route]:not([aria-hidden="true"]) video')`;
      await screen
        .until(
          'the first video playing',
          `const v = ${video}; return !!v && !v.paused && v.currentTime > 0.3;`,
        )
        // A video that does not play says how it stands.
        .catch(async (error: unknown) => {
          const state = await screen.engine.run<string>(VIDEO_STATE.replace('VIDEO', video));
          throw new Error(`${error instanceof Error ? error.message : String(error)}; the video: ${state}`);
        });
      await screen.noCutTexts('the video feed');
      // It loops: past its end it starts again, and goes on playing.
      await screen.until(
        'the video to start again after its end',
        `
          const v = ${video};
          window.__engineLastTime ??= 0;
          const looped = v.currentTime + 0.5 < window.__engineLastTime;
          window.__engineLastTime = Math.max(window.__engineLastTime, v.currentTime);
          return looped && !v.paused;
        `,
      );
      // A wheel turn moves the feed to the next video, whole.
      await screen.engine.wheel('[data-testid="video-feed"]', 120);
      // One full page down means scrollTop equals the feed's height, give or take under 2 px: at a
      // height of 844, 843 passes and 842 does not.
      await screen.until(
        'the feed on the second video',
        `
          const feed = document.querySelector('[data-route]:not([aria-hidden="true"]) [data-testid="video-feed"]');
          return Math.abs(feed.scrollTop - feed.clientHeight) < 2;
        `,
      );
      // The wait above passes the moment the feed crosses the mark, even while still moving. After
      // this pause the position is measured once more, to tell a feed at rest there from one that
      // slid on.
      await sleep(800);
      const settled = await screen.engine.run<number[]>(`
        const feed = document.querySelector('[data-route]:not([aria-hidden="true"]) [data-testid="video-feed"]');
        return [feed.scrollTop, feed.clientHeight];
      `);
      if (Math.abs((settled[0] ?? 0) - (settled[1] ?? 0)) >= 2) {
        throw new Error(`the feed came to rest at ${settled[0]} of ${settled[1]}`);
      }
      await screen.until(
        'the second video playing',
        `
          const page = document.querySelectorAll('[data-route]:not([aria-hidden="true"]) [data-video-id]')[1];
          const v = page && page.querySelector('video');
          return !!v && !v.paused && v.currentTime > 0.3;
        `,
      );
    },
  },
];

/**
 * The word VIDEO is replaced by the expression for the video element before this runs. It returns
 * a line for the error message and changes nothing in the page.
 */
const VIDEO_STATE = `
  const v = VIDEO;
  if (!v) return 'none on the page';
  return 'src ' + v.currentSrc + ', ' + (v.paused ? 'paused' : 'not paused') + ' at ' + v.currentTime.toFixed(2) +
    ' s, readyState ' + v.readyState + ', networkState ' + v.networkState + (v.error ? ', error ' + v.error.code : '');
`;

/**
 * Looks for an element without children, so that the sheet's containers, whose text also holds the
 * label, are not taken. The steps read this constant only when they run, after the whole module is
 * loaded, so it can stand below them.
 */
const payTextScript = `
  const button = [...document.querySelectorAll('[role="dialog"] *')].find(
    (el) => el.children.length === 0 && /^立即支付：/.test(el.textContent.trim()),
  );
  return button ? button.textContent.trim() : '';
`;

/**
 * Strips the label and currency sign: "立即支付：¥39.80" becomes 39.8.
 */
function amountOf(payText: string): number {
  return Number(payText.replace(/^立即支付：¥/, ''));
}

/** A function body as an expression, for use inside another body. */
function fn(body: string): string {
  // The arrow function keeps the body's return to itself, while args of the surrounding body stays
  // readable inside.
  return `(() => {${body}})()`;
}

/**
 * Covers both a product that was never stored and an empty product list, whose first or last
 * record is undefined. Null is let through.
 */
function need<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('an earlier step did not get as far as this one needs');
  return value;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
