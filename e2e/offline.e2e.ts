import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, freshPhone, test as base } from './fixtures';
import { startServer, type RunningServer } from '../server/app';
import { holdFreeSeat, logIn, openConfirmation, openSeatMap, payOnTheCoach } from './faults/journey';
import { press } from './input';

/** A copy of the journeys' build that the journey can redeploy, and the server in front of it. */
type Site = { dir: string; port: number; server: RunningServer };

const test = base.extend<{ site: Site }>({
  site: async ({}, provide) => {
    const dir = mkdtempSync(join(tmpdir(), 'lumara-site-'));
    cpSync(join(root, 'dist-e2e'), dir, { recursive: true });
    const server = await serve(dir);
    const site = { dir, port: Number(new URL(server.url).port), server };
    await provide(site);
    await site.server.close().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  },
  baseURL: async ({ site }, provide) => provide(site.server.url),
});

// The build's offline worker is what this journey is about.
test.use({ serviceWorkers: 'allow' });
test.describe.configure({ timeout: 150_000 });

const root = resolve(__dirname, '..');
const BUILD_MARK = 'lumara-build';

/** Its own booking server, serving a copy of the journeys' build that the journey can redeploy. */
async function serve(site: string, port = 0): Promise<RunningServer> {
  return startServer({
    port,
    dbPath: ':memory:',
    devEndpoints: true,
    staticDir: site,
    print: () => undefined,
  });
}

/** A new build of the site: its page changed, and the build's last step run again for it (worker, compressed copies). */
function deploySecondBuild(site: string): void {
  const index = join(site, 'index.html');
  const html = readFileSync(index, 'utf8').replace(
    '<head>',
    `<head><meta name="${BUILD_MARK}" content="2" />`,
  );
  writeFileSync(index, html);
  execFileSync('node', [join(root, 'scripts', 'web-postbuild.mjs'), site], { stdio: 'ignore' });
}

async function openAt(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
}

const buildShown = (page: Page) =>
  page.evaluate(
    (name) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? '1',
    BUILD_MARK,
  );

/** The page the worker would serve without a connection, read from its precache. */
const cachedPage = (page: Page) =>
  page.evaluate(async () => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname === '/index.html')
          return (await cache.match(request))?.text() ?? '';
      }
    }
    return '';
  });

async function showKeptTickets(page: Page): Promise<void> {
  await press(page, page.getByRole('tab', { name: 'Vé của bạn' }));
  await expect(
    page
      .getByRole('button', { name: /^Vé Hà Nội - Hà Nam / })
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
}

test('the web app opens without a connection after one visit, with the kept tickets, and takes a new build', async ({
  page,
  context,
  hygiene,
  site,
}) => {
  // One online visit: log in, book, list the tickets (kept on the device); the worker installs.
  await openAt(page, '/');
  hygiene.secrets.push(...(await logIn(page, freshPhone())));
  await openSeatMap(page);
  await holdFreeSeat(page);
  await openConfirmation(page);
  await payOnTheCoach(page);
  await expect(page.getByText('Thông tin vé xe', { exact: true }).filter({ visible: true })).toBeVisible({
    timeout: 10_000,
  });
  await press(page, page.getByRole('tab', { name: 'Trang chủ' }));
  await showKeptTickets(page);
  await expect(page.getByText(/^Cập nhật lúc /)).toHaveCount(0);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // No connection at all: the page is offline and the server is gone.
  await context.setOffline(true);
  await site.server.close();
  await page.reload();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
  await showKeptTickets(page);
  await expect(
    page.getByText(/^Cập nhật lúc \d\d:\d\d \d\d\/\d\d\/\d{4}$/).filter({ visible: true }),
  ).toBeVisible();
  expect(await buildShown(page)).toBe('1');

  // A new build is deployed; the next online visit shows it, and its worker replaces the cache.
  deploySecondBuild(site.dir);
  site.server = await serve(site.dir, site.port);
  await context.setOffline(false);
  await openAt(page, '/');
  expect(await buildShown(page)).toBe('2');
  await expect.poll(() => cachedPage(page), { timeout: 20_000 }).toContain(BUILD_MARK);

  // And offline again, it is the new build that opens.
  await context.setOffline(true);
  await site.server.close();
  await page.reload();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
  expect(await buildShown(page)).toBe('2');
  await context.setOffline(false);
});
