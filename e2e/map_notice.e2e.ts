import sharp from 'sharp';

import { expect, test } from './faults/fault_fixtures';
import {
  button,
  holdFreeSeat,
  logIn,
  message,
  openConfirmation,
  openSeatMap,
  payOnTheCoach,
} from './faults/journey';
import { freshPhone, openApp } from './fixtures';
import { press } from './input';
import { settings } from '../src/config/settings';

const tileHost = new URL(settings.mapTileUrl.replace(/\{[a-z]\}/g, '0')).origin;

test('with the tile server blocked the bus map keeps its marker, says so, and loads once retried', async ({
  page,
  hygiene,
}) => {
  const asked: string[] = [];
  let blocked = true;
  const tile = await sharp({
    create: { width: 256, height: 256, channels: 3, background: { r: 170, g: 211, b: 223 } },
  })
    .png()
    .toBuffer();
  await page.route(`${tileHost}/**`, async (route) => {
    asked.push(route.request().url());
    if (blocked) await route.abort('blockedbyclient');
    else await route.fulfill({ status: 200, contentType: 'image/png', body: tile });
  });

  await openApp(page);
  hygiene.secrets.push(...(await logIn(page, freshPhone())));
  await openSeatMap(page);
  await holdFreeSeat(page);
  await openConfirmation(page);
  await payOnTheCoach(page);
  await expect(message(page, 'Thông tin vé xe')).toBeVisible({ timeout: 10_000 });
  await press(page, button(page, 'Vị trí xe').filter({ visible: true }));

  const marker = page.getByTestId('map-marker-bus');
  await expect(marker).toBeVisible({ timeout: 15_000 });
  const notice = message(page, 'Không tải được bản đồ');
  await expect(notice).toBeVisible();
  expect(asked.length).toBeGreaterThan(0);
  await expect(marker).toBeVisible();
  await expect(page.locator('.leaflet-tile-loaded')).toHaveCount(0);

  // The connection is back: retry asks for the tiles again and the notice goes.
  blocked = false;
  const before = asked.length;
  await press(page, button(page, 'Thử lại').filter({ visible: true }));
  await expect(notice).toBeHidden();
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
  expect(asked.length).toBeGreaterThan(before);
  await expect(marker).toBeVisible();
});
