import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { press } from './input';

const LOAD_FAILED = 'Không tải được màn hình này. Vui lòng kiểm tra kết nối mạng và thử lại.';
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

type Frames = { blank: number; seen: string[] };
declare global {
  interface Window {
    __frames?: Frames;
  }
}

/** Chunks of the screens a traveller opens next, fetched ahead once home is up. */
const NEXT_SCREENS = [
  'BookTimePage',
  'PickLocationPage',
  'BookingPage',
  'BookSeatPage',
  'SettingPage',
  'LogInPage',
];
const chunkOf = (url: string) => /\/_expo\/static\/js\/web\/([A-Za-z_]+)-[0-9a-f]+\.js$/.exec(url)?.[1];

/** Runs before the page: the connection says it saves data, as a phone's data saver does. */
function saveData(): void {
  const connection = (navigator as Navigator & { connection?: object }).connection;
  if (connection) Object.defineProperty(connection, 'saveData', { get: () => true });
}

/** Every chunk the page asks for, in order, with whether home was already shown then. */
function recordChunks(page: Page) {
  const asked: { chunk: string; afterHome: boolean }[] = [];
  let homeShown = false;
  page.on('request', (request) => {
    const chunk = chunkOf(request.url());
    if (chunk !== undefined) asked.push({ chunk, afterHome: homeShown });
  });
  return { asked, homeIsShown: () => (homeShown = true) };
}

/** Runs before the page: on every frame, notes what covers the screen, and counts frames with nothing. */
function watchFrames(): void {
  const frames: Frames = { blank: 0, seen: [] };
  window.__frames = frames;
  const frame = () => {
    const shown = document.getElementById('boot-splash')
      ? 'page splash'
      : document.querySelector('[data-testid="tab-0"]')
        ? 'main page'
        : document.querySelector('[data-testid="splash"]')
          ? 'app splash'
          : null;
    if (shown === null) {
      if (document.body) frames.blank++;
    } else if (frames.seen[frames.seen.length - 1] !== shown) {
      frames.seen.push(shown);
    }
    if (shown !== 'main page') requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

test('index.html draws the splash, in Vietnamese, with every script blocked', async ({ page }) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const splash = page.getByTestId('boot-splash');
  await expect(splash).toBeVisible();
  // The logo is a picture in the page itself, so it needs no fetch.
  const logo = splash.locator('.logo');
  await expect(logo).toBeVisible();
  await expect(logo).toHaveCSS('background-image', /^url\("data:image\/svg\+xml,/);
  await expect(splash.getByText('Developed by Lumara Labs')).toBeVisible();
  expect((await logo.boundingBox())?.width).toBeGreaterThan(50);
  await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
  await expect(page).toHaveTitle('Lumara 4.0');
  expect(await page.locator('#root').innerHTML()).toBe('');
  await page.screenshot({ path: test.info().outputPath('splash-without-scripts.png') });

  // What the browser needs to put the app on the home screen.
  const favicon = await page.request.get('/favicon.ico');
  expect(favicon.status()).toBe(200);
  expect(favicon.headers()['content-type']).toMatch(/^image\/(x-icon|vnd\.microsoft\.icon)$/);
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get(manifestHref ?? '')).json()) as {
    name: string;
    lang: string;
    theme_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Lumara 4.0', lang: 'vi', theme_color: '#3775B7' });
  for (const icon of manifest.icons) {
    const answer = await page.request.get(icon.src);
    expect([icon.src, answer.status(), answer.headers()['content-type']]).toEqual([
      icon.src,
      200,
      'image/png',
    ]);
  }
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
});

test('the two splash seconds count from the first paint, and the main page takes over with no blank frame', async ({
  page,
}) => {
  await page.addInitScript(watchFrames);
  // A slow connection: the app's scripts arrive well after the page's own splash is up.
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByTestId('boot-splash')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(4, { timeout: 20_000 });
  await expect(page.getByTestId('boot-splash')).toHaveCount(0);

  const times = await page.evaluate(() => {
    const at = (name: string) => performance.getEntriesByName(name)[0];
    const script = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) =>
      /\/index-[0-9a-f]+\.js$/.test(e.name),
    );
    return {
      paint: at('first-contentful-paint')?.startTime ?? NaN,
      splashEnd: at('lumara-splash-end')?.startTime ?? NaN,
      script: script?.responseEnd ?? NaN,
    };
  });
  expect(times.script - times.paint).toBeGreaterThan(2000);
  // Never shorter than two seconds from the paint…
  expect(times.splashEnd - times.paint).toBeGreaterThanOrEqual(1999);
  // …and the script's late arrival is not made up for with two more seconds.
  expect(times.splashEnd - times.script).toBeLessThan(2000);

  const frames = (await page.evaluate(() => window.__frames)) as Frames;
  expect(frames.blank).toBe(0);
  expect(frames.seen).toEqual(['page splash', 'main page']);
});

test('a screen whose code cannot be fetched says so, and opens once it can', async ({ page }) => {
  await openApp(page);
  const blocked = '**/_expo/static/js/web/SettingPage-*.js';
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  await tab(page, 'Cài đặt').click();
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('screen-not-loaded.png') });
  // The rest of the app still works: home is there.
  await tab(page, 'Trang chủ').click();
  await expect(button(page, 'Limousine')).toBeVisible();

  await page.unroute(blocked);
  await tab(page, 'Cài đặt').click();
  await button(page, 'Thử lại').click();
  await expect(button(page, 'Login')).toBeVisible();
  await expect(page.getByText(LOAD_FAILED)).toBeHidden();
});

test('the screens opened next are fetched once home is up, and open at once', async ({ page }) => {
  const chunks = recordChunks(page);
  await openApp(page);
  await expect(button(page, 'Limousine')).toBeVisible();
  chunks.homeIsShown();
  await expect
    .poll(() => NEXT_SCREENS.filter((name) => !chunks.asked.some((a) => a.chunk === name)), {
      timeout: 20_000,
    })
    .toEqual([]);
  // Never before home, each once, the code they share with them.
  expect(chunks.asked.filter((a) => NEXT_SCREENS.includes(a.chunk) && !a.afterHome)).toEqual([]);
  for (const name of NEXT_SCREENS) expect(chunks.asked.filter((a) => a.chunk === name)).toHaveLength(1);
  expect(chunks.asked.some((a) => a.chunk === '__common')).toBe(true);

  const before = chunks.asked.length;
  await press(page, button(page, 'Tìm xe'));
  await expect(page.getByRole('link', { name: 'Ngày mai', exact: true })).toBeVisible();
  await press(page, tab(page, 'Cài đặt'));
  await press(page, button(page, 'Login'));
  await expect(page.getByTestId('login-logo')).toBeVisible();
  expect(chunks.asked.slice(before).map((a) => a.chunk)).toEqual([]);
});

test('nothing is fetched ahead on a connection that saves data', async ({ page }) => {
  await page.addInitScript(saveData);
  const chunks = recordChunks(page);
  await openApp(page);
  await expect(button(page, 'Limousine')).toBeVisible();
  chunks.homeIsShown();
  // As long as a fetch ahead takes to begin and end on this machine's quick loopback.
  await page.waitForTimeout(3000);
  expect(chunks.asked.filter((a) => NEXT_SCREENS.includes(a.chunk))).toEqual([]);

  await press(page, tab(page, 'Cài đặt'));
  await expect(button(page, 'Login')).toBeVisible();
  expect(chunks.asked.filter((a) => NEXT_SCREENS.includes(a.chunk)).map((a) => a.chunk)).toEqual([
    'SettingPage',
  ]);
});

test('the code the later screens share comes with the first of them, not with the home page', async ({
  page,
}) => {
  // Nothing fetched ahead, so that the one fetch counted is the first screen's.
  await page.addInitScript(saveData);
  const shared = '**/_expo/static/js/web/__common-*.js';
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (/\/__common-[0-9a-f]+\.js$/.test(request.url())) fetched.push(request.url());
  });
  await page.route(shared, (route) => route.abort('internetdisconnected'));
  await openApp(page);
  await expect(button(page, 'Limousine')).toBeVisible();
  expect(fetched).toEqual([]);

  // Without it a screen cannot open, and says so like any other screen whose code is missing.
  await tab(page, 'Cài đặt').click();
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();
  expect(fetched).toHaveLength(1);

  await page.unroute(shared);
  await button(page, 'Thử lại').click();
  await expect(button(page, 'Login')).toBeVisible();
  await tab(page, 'Vé của bạn').click();
  await expect(page.getByText(LOAD_FAILED)).toBeHidden();
  expect(fetched).toHaveLength(2);
});

test('a pushed screen whose code cannot be fetched can be closed', async ({ page }) => {
  await openApp(page);
  await page.route('**/_expo/static/js/web/BookTimePage-*.js', (route) =>
    route.abort('internetdisconnected'),
  );
  await button(page, 'Limousine').click();
  await button(page, 'Tìm xe').click();
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();
  await button(page, 'Đóng').click();
  await expect(page.getByText(LOAD_FAILED)).toBeHidden();
  await expect(button(page, 'Limousine')).toBeVisible();
});
