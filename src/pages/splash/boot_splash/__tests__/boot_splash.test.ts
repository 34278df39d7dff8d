import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { settings } from '@/config/settings';
import { Colors } from '@/themes/colors';
import { WEB_COLUMN_MAX_WIDTH } from '@/themes/sizes';

const ROOT = join(__dirname, '..', '..', '..', '..', '..');
const page = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
// The page holds its logo as an SVG picture in a data address (single quotes, "#" escaped).
const pageLogo = decodeURIComponent(/data:image\/svg\+xml,([^"]+)"/.exec(page)?.[1] ?? '').replace(/'/g, '"');

/** The drawing inside an <svg>, without comments, blanks between tags or the root's own attributes. */
function drawing(svg: string): string {
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1] ?? '';
  return inner
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*(\/?>)\s*/g, '$1')
    .replace(/\s*</g, '<')
    .trim();
}

describe("the web page's own splash (public/index.html)", () => {
  it('draws the same logo as the app splash', () => {
    const logo = readFileSync(join(ROOT, 'src', 'res', 'images', 'src', 'ic_logo.svg'), 'utf8');
    expect(drawing(pageLogo)).toBe(drawing(logo));
    expect(drawing(pageLogo).length).toBeGreaterThan(500);
  });

  it("credits the developer under the app's default name, in the app splash's colours", () => {
    const credit =
      /<p class="credit">Developed by <span class="name" data-developer-name>([^<]*)<\/span><\/p>/.exec(page);
    expect(credit?.[1]).toBe(settings.developerName);
    expect(page).toContain(`color: ${Colors.lightBlue.toLowerCase()};`);
    expect(page).toContain(`max-width: ${WEB_COLUMN_MAX_WIDTH}px;`);
  });

  it('is in Vietnamese and names the icon and manifest the build serves', () => {
    expect(page).toMatch(/<html lang="vi">/);
    for (const href of ['/favicon.ico', '/icons/apple-touch-icon.png', '/manifest.webmanifest']) {
      expect(page).toContain(`href="${href}"`);
      expect(existsSync(join(ROOT, 'public', href))).toBe(true);
    }
    const manifest = JSON.parse(readFileSync(join(ROOT, 'public', 'manifest.webmanifest'), 'utf8')) as {
      theme_color: string;
      icons: { src: string }[];
    };
    expect(manifest.theme_color).toBe(Colors.primary);
    for (const icon of manifest.icons) expect(existsSync(join(ROOT, 'public', icon.src))).toBe(true);
  });
});
