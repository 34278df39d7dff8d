import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { expect, openApp, test } from './fixtures';
import { buildMessages } from '../src/generated/intl/messages_en';
import { TEXT_STYLES } from '../src/themes/text_styles';

/**
 * Every text of the message catalogue, in every family and weight the app draws text in, checked
 * against the browser's real rendering:
 * - coverage: each letter is drawn by the app's own font, not by a fallback (drawn over two
 *   different reference fonts, a covered letter looks the same);
 * - marks: each accented letter has its marks above and below where a reference font that carries
 *   Vietnamese (DejaVu Sans) has them;
 * - clipping: the text drawn in the places that cut it to its line box — an <input>'s value and
 *   placeholder, a one-line label with an ellipsis (React Native's `numberOfLines`) — keeps all the
 *   ink it has when drawn free. A cut hook over a circumflex leaves what reads as an acute.
 */

const FONT_SIZE = 15;
// Wide enough for the longest text on one line, so that only the height can cut anything.
const PROBE_WIDTH = 1700;
const MARGIN = 14;
// Ink lost to clipping, in device pixels of full coverage, above which a text counts as cut.
const LOST_INK_LIMIT = 2;

test.use({ viewport: { width: PROBE_WIDTH + 40, height: 1000 } });
test.describe.configure({ timeout: 180_000 });

type Style = { fontFamily: string; fontWeight: string };
type Kind = 'free' | 'value' | 'placeholder' | 'line';
const CONTEXTS: Kind[] = ['value', 'placeholder', 'line'];

function catalogueTexts(): { key: string; text: string }[] {
  return Object.entries(buildMessages()).map(([key, entry]) => ({
    key,
    // Every template prints its arguments as they are: one filler serves them all.
    text: typeof entry === 'string' ? entry : (entry as (...args: unknown[]) => string)('12'),
  }));
}

const fontOf = (style: Style, px: number) => `${style.fontWeight} ${px}px "${style.fontFamily}"`;

async function loadFonts(page: Page, style: Style, text: string): Promise<number> {
  return page.evaluate(async ({ font, text }) => (await document.fonts.load(font, text)).length, {
    font: fontOf(style, FONT_SIZE),
    text,
  });
}

/** Reference faces from the system's DejaVu family (Debian's fonts-dejavu), known to carry Vietnamese. */
async function loadReferenceFonts(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const [name, local] of [
      ['RefSans', 'DejaVu Sans'],
      ['RefSerif', 'DejaVu Serif'],
      ['RefMono', 'DejaVu Sans Mono'],
    ] as const) {
      const face = new FontFace(name, `local("${local}")`);
      await face.load();
      document.fonts.add(face);
    }
  });
}

/** Letters the app font does not draw itself, and letters whose marks differ from the reference's. */
async function glyphFaults(page: Page, style: Style, letters: string[]) {
  return page.evaluate(
    ({ letters, font }) => {
      const side = 160;
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = side;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) throw new Error('no 2d canvas');
      const draw = (letter: string, face: string) => {
        ctx.clearRect(0, 0, side, side);
        ctx.font = face;
        ctx.fillStyle = '#000';
        ctx.fillText(letter, 30, 110);
        return ctx.getImageData(0, 0, side, side).data;
      };
      const inkRows = (letter: string, face: string) => {
        const data = draw(letter, face);
        let top = side;
        let bottom = -1;
        for (let y = 0; y < side; y++) {
          for (let x = 0; x < side; x++) {
            if ((data[(y * side + x) * 4 + 3] ?? 0) > 96) {
              top = Math.min(top, y);
              bottom = Math.max(bottom, y);
              break;
            }
          }
        }
        return { top, bottom };
      };
      const marks = (letter: string, face: string) => {
        const nfd = letter.normalize('NFD');
        const first = nfd[0] ?? letter;
        const base = first === 'i' ? 'ı' : first;
        const l = inkRows(letter, face);
        const b = inkRows(base, face);
        return `${l.top < b.top - 3 ? 'above' : ''}${l.bottom > b.bottom + 3 ? 'below' : ''}`;
      };
      const uncovered: string[] = [];
      const wrongMarks: string[] = [];
      for (const letter of letters) {
        const overMono = draw(letter, `${font}, RefMono`);
        const overSerif = draw(letter, `${font}, RefSerif`);
        if (overMono.some((v, i) => v !== overSerif[i])) uncovered.push(letter);
        if (letter.normalize('NFD').length > 1 && marks(letter, font) !== marks(letter, '400 64px RefSans'))
          wrongMarks.push(letter);
      }
      return { uncovered, wrongMarks };
    },
    { letters, font: fontOf(style, 64) },
  );
}

type Box = { index: number; kind: Kind; x: number; y: number; width: number; height: number };

/* eslint-disable lumara/person-input -- the probe's own elements, made here, not the app's fields */
/** Lays the texts out in every kind of element and gives the elements' boxes. */
async function layOut(page: Page, style: Style, texts: string[]): Promise<Box[]> {
  return page.evaluate(
    ({ texts, font, width, margin }) => {
      document.getElementById('diacritics-probe')?.remove();
      const probe = document.createElement('div');
      probe.id = 'diacritics-probe';
      probe.style.cssText =
        'position:fixed;inset:0;z-index:2147483647;background:#fff;overflow:hidden;padding:0 20px';
      const css = document.createElement('style');
      css.textContent = '#diacritics-probe input::placeholder{color:#000;opacity:1}';
      probe.appendChild(css);
      const common = `display:block;box-sizing:content-box;font:${font};line-height:normal;color:#000;width:${width}px;margin:${margin}px 0;padding:0;border:0;outline:none;background:transparent;white-space:pre;letter-spacing:normal`;
      const boxes: { index: number; kind: string; el: HTMLElement }[] = [];
      texts.forEach((text, index) => {
        const free = document.createElement('div');
        free.style.cssText = common;
        free.textContent = text;
        const value = document.createElement('input');
        value.style.cssText = common;
        value.value = text;
        const placeholder = document.createElement('input');
        placeholder.style.cssText = common;
        placeholder.placeholder = text;
        const line = document.createElement('div');
        // As React Native's one-line text, but keeping runs of blanks so the letters stand where the
        // free text's do.
        line.style.cssText = `${common};overflow:hidden;text-overflow:ellipsis`;
        line.textContent = text;
        for (const [kind, el] of [
          ['free', free],
          ['value', value],
          ['placeholder', placeholder],
          ['line', line],
        ] as const) {
          probe.appendChild(el);
          boxes.push({ index, kind, el });
        }
      });
      document.body.appendChild(probe);
      // Only the part of each box the text can reach is read.
      const inked = new Map<number, number>();
      for (const { index, kind, el } of boxes) {
        if (kind !== 'free') continue;
        const range = document.createRange();
        range.selectNodeContents(el);
        inked.set(index, Math.ceil(range.getBoundingClientRect().width) + 8);
      }
      return boxes.map(({ index, kind, el }) => {
        const r = el.getBoundingClientRect();
        const w = Math.min(r.width, inked.get(index) ?? r.width);
        return { index, kind: kind as 'free', x: r.x, y: r.y, width: w, height: r.height };
      });
    },
    { texts, font: fontOf(style, FONT_SIZE), width: PROBE_WIDTH, margin: MARGIN },
  );
}
/* eslint-enable lumara/person-input */

/** Ink per pixel row of an element's box, widened up and down so that ink drawn outside it counts. */
function rowInk(pixels: Buffer, imageWidth: number, scale: number, box: Box): number[] {
  const pad = MARGIN - 2;
  const top = Math.round((box.y - pad) * scale);
  const bottom = Math.round((box.y + box.height + pad) * scale);
  const left = Math.round(box.x * scale);
  const right = Math.round((box.x + box.width) * scale);
  const rows: number[] = [];
  for (let y = top; y < bottom; y++) {
    let sum = 0;
    for (let x = left; x < right; x++) sum += 255 - (pixels[y * imageWidth + x] ?? 255);
    rows.push(sum / 255);
  }
  return rows;
}

/** Ink of the free text that the other rendering lacks, at the best vertical alignment of the two. */
function lostInk(free: number[], other: number[]): number {
  let best = Infinity;
  for (let shift = -3; shift <= 3; shift++) {
    let lost = 0;
    free.forEach((ink, y) => {
      lost += Math.max(0, ink - (other[y + shift] ?? 0));
    });
    best = Math.min(best, lost);
  }
  return best;
}

async function clippedTexts(page: Page, style: Style, texts: string[]): Promise<string[]> {
  const scale = await page.evaluate(() => window.devicePixelRatio);
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  const cut: string[] = [];
  // As many texts at a time as fit on the screen.
  const perScreen = Math.max(1, Math.floor(viewport.height / (4 * (FONT_SIZE * 1.6 + 2 * MARGIN))) - 1);
  for (let from = 0; from < texts.length; from += perScreen) {
    const chunk = texts.slice(from, from + perScreen);
    const boxes = await layOut(page, style, chunk);
    const right = Math.max(...boxes.map((b) => b.x + b.width)) + 4;
    const shot = await page.screenshot({
      animations: 'disabled',
      caret: 'hide',
      clip: { x: 0, y: 0, width: Math.ceil(right), height: viewport.height },
    });
    const { data, info } = await sharp(shot).greyscale().raw().toBuffer({ resolveWithObject: true });
    chunk.forEach((text, index) => {
      const mine = boxes.filter((b) => b.index === index);
      const free = mine.find((b) => b.kind === 'free');
      if (!free) throw new Error('no free rendering');
      const freeInk = rowInk(data, info.width, scale, free);
      expect(
        freeInk.reduce((a, b) => a + b, 0),
        `"${text}" drew nothing`,
      ).toBeGreaterThan(0);
      for (const kind of CONTEXTS) {
        const box = mine.find((b) => b.kind === kind);
        if (!box) throw new Error(`no ${kind} rendering`);
        const lost = lostInk(freeInk, rowInk(data, info.width, scale, box));
        if (lost > LOST_INK_LIMIT) cut.push(`${kind}: "${text}" (${lost.toFixed(1)} px of ink cut)`);
      }
    });
  }
  await page.evaluate(() => document.getElementById('diacritics-probe')?.remove());
  return cut;
}

test('every catalogue text keeps its Vietnamese letters and marks in every text style and field', async ({
  page,
}) => {
  const entries = catalogueTexts();
  expect(entries.length).toBeGreaterThan(100);
  const texts = entries.map((e) => e.text);
  const all = texts.join('');
  const letters = [...new Set([...all.normalize('NFC')].filter((c) => c.trim() !== ''))];

  await openApp(page);
  await loadReferenceFonts(page);

  const faults: string[] = [];
  for (const style of TEXT_STYLES) {
    const name = `${style.fontFamily} ${style.fontWeight}`;
    expect(await loadFonts(page, style, all), `the app registers ${style.fontFamily}`).toBeGreaterThan(0);
    const { uncovered, wrongMarks } = await glyphFaults(page, style, letters);
    if (uncovered.length > 0) faults.push(`${name}: drawn by a fallback font: ${uncovered.join(' ')}`);
    if (wrongMarks.length > 0) faults.push(`${name}: marks unlike the reference: ${wrongMarks.join(' ')}`);
    for (const cut of await clippedTexts(page, style, texts)) faults.push(`${name}: ${cut}`);
  }
  expect(faults).toEqual([]);
});
