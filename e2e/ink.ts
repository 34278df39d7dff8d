import type { Page } from '@playwright/test';
import sharp from 'sharp';

/**
 * Whether the texts on screen keep all their ink where the app's boxes clip them: each field's value
 * (or placeholder while empty) and each one-line label (React Native's `numberOfLines={1}`) is drawn
 * once more, free, over its own place, and the two drawings are compared row by row. A dot below
 * ("Phạm Thị"), a stacked mark or a g/y tail cut by the box shows as ink the free drawing has and
 * the field lacks. Texts cut short at the side (an ellipsis, a value scrolled in its field) are
 * left out: only what the box cuts above and below is judged here.
 */

type Rect = { x: number; y: number; width: number; height: number };
type Target = {
  kind: 'value' | 'placeholder' | 'line';
  text: string;
  box: Rect;
  /** Where the text may stand across: the box less its padding. */
  left: number;
  right: number;
  wraps: boolean;
  style: Record<string, string>;
  /** The colour behind the text: the first one set on it or around it. */
  background: string;
};

// How far above and below a box the free drawing is read, in CSS pixels.
const PAD = 14;
// Solid ink lost to clipping, in device pixels, above which a text counts as cut: a dot below is
// about four.
const LOST_INK_LIMIT = 2;
const PROBE_ID = 'ink-probe';

/** The fields and one-line labels wholly on screen. */
function targets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const seen: Target[] = [];
    const onScreen = (r: DOMRect) =>
      r.width > 0 &&
      r.height > 0 &&
      r.top >= 0 &&
      r.left >= 0 &&
      r.bottom <= innerHeight &&
      r.right <= innerWidth;
    // Shown, and not under another layer (a panel, a dialog, the busy overlay).
    const visible = (el: Element) => {
      const s = getComputedStyle(el);
      if (s.visibility !== 'visible' || Number(s.opacity) === 0) return false;
      if (el.closest('[aria-hidden="true"]') !== null) return false;
      const r = el.getBoundingClientRect();
      const inside = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && el.contains(hit);
      };
      return [
        [r.left + 1, r.top + 1],
        [r.right - 1, r.top + 1],
        [r.left + r.width / 2, r.top + r.height / 2],
        [r.left + 1, r.bottom - 1],
        [r.right - 1, r.bottom - 1],
      ].every(([x = 0, y = 0]) => inside(x, y));
    };
    const backgroundOf = (el: Element) => {
      for (let at: Element | null = el; at !== null; at = at.parentElement) {
        const c = getComputedStyle(at).backgroundColor;
        if (c !== 'transparent' && !/^rgba\(.*, 0\)$/.test(c)) return c;
      }
      return 'rgb(255, 255, 255)';
    };
    const styleOf = (s: CSSStyleDeclaration, color: string) => ({
      fontFamily: s.fontFamily,
      fontSize: s.fontSize,
      fontWeight: s.fontWeight,
      fontStyle: s.fontStyle,
      letterSpacing: s.letterSpacing,
      textTransform: s.textTransform,
      lineHeight: s.lineHeight,
      textAlign: s.textAlign,
      color,
    });
    const across = (el: HTMLElement, r: DOMRect, s: CSSStyleDeclaration) => ({
      left: r.left + el.clientLeft + parseFloat(s.paddingLeft),
      right: r.left + el.clientLeft + el.clientWidth - parseFloat(s.paddingRight),
    });
    for (const el of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      const r = el.getBoundingClientRect();
      if (!onScreen(r) || !visible(el) || el.type === 'hidden') continue;
      const s = getComputedStyle(el);
      const empty = el.value === '';
      const text = empty ? el.placeholder : el.value;
      if (text === '' || el.scrollLeft > 0 || el.scrollWidth > el.clientWidth + 1) continue;
      const color = empty ? getComputedStyle(el, '::placeholder').color : s.color;
      seen.push({
        kind: empty ? 'placeholder' : 'value',
        text,
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
        ...across(el, r, s),
        wraps: el.tagName === 'TEXTAREA',
        style: styleOf(s, color),
        background: backgroundOf(el),
      });
    }
    for (const el of document.querySelectorAll<HTMLElement>('div, span')) {
      const s = getComputedStyle(el);
      if (s.textOverflow !== 'ellipsis' || s.whiteSpace !== 'nowrap' || s.overflowY === 'visible') continue;
      const r = el.getBoundingClientRect();
      const text = el.textContent ?? '';
      if (text.trim() === '' || !onScreen(r) || !visible(el) || el.scrollWidth > el.clientWidth + 1) continue;
      seen.push({
        kind: 'line',
        text,
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
        ...across(el, r, s),
        wraps: false,
        style: styleOf(s, s.color),
        background: backgroundOf(el),
      });
    }
    return seen;
  });
}

/** The grey level, 0 to 255, of a CSS colour `rgb(r, g, b)`. */
function grey(color: string): number {
  const [r = 0, g = 0, b = 0] = (color.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

/**
 * Pixels of solid ink per pixel row of a shot: pixels at least half-way from the background's grey
 * to the text's. The faint edge pixels are left out; they differ by a hair between a field's drawing
 * and a free one.
 */
async function rows(shot: Buffer, text: number, background: number): Promise<number[]> {
  const { data, info } = await sharp(shot).greyscale().raw().toBuffer({ resolveWithObject: true });
  const half = Math.abs(text - background) / 2;
  const out: number[] = [];
  for (let y = 0; y < info.height; y++) {
    let count = 0;
    for (let x = 0; x < info.width; x++)
      if (Math.abs((data[y * info.width + x] ?? background) - background) >= half) count++;
    out.push(count);
  }
  return out;
}

/** Ink of the free drawing that the field's lacks, at the best vertical alignment of the two. */
function lostInk(free: number[], clipped: number[], reach: number): number {
  let best = Infinity;
  for (let shift = -reach; shift <= reach; shift++) {
    let lost = 0;
    free.forEach((ink, y) => {
      lost += Math.max(0, ink - (clipped[y + shift] ?? 0));
    });
    best = Math.min(best, lost);
  }
  return best;
}

/**
 * The texts on screen that their box cuts, each as `kind: "text" (n px of ink cut)`, and every text
 * judged, as `kind: "text"`, so a journey can see that the texts it meant were among them.
 */
export async function cutTexts(page: Page): Promise<{ cut: string[]; checked: string[] }> {
  const scale = await page.evaluate(() => window.devicePixelRatio);
  const cut: string[] = [];
  const checked: string[] = [];
  for (const t of await targets(page)) {
    checked.push(`${t.kind}: "${t.text}"`);
    const region = {
      x: Math.floor(t.left),
      y: Math.floor(t.box.y - PAD),
      width: Math.max(1, Math.floor(t.right - Math.floor(t.left))),
      height: Math.ceil(t.box.height + 2 * PAD),
    };
    const shot = { clip: region, animations: 'disabled', caret: 'hide' } as const;
    const clippedShot = await page.screenshot(shot);
    const [ink, paper] = [grey(t.style.color ?? ''), grey(t.background)];
    const clipped = await rows(clippedShot, ink, paper);
    // Only the box's own rows can hold the field's text; above and below lie borders and labels.
    const top = Math.round((t.box.y - region.y) * scale);
    const bottom = Math.round((t.box.y + t.box.height - region.y) * scale);
    const inBox = clipped.map((ink, y) => (y >= top && y < bottom ? ink : 0));

    /* eslint-disable lumara/person-input -- the probe is this check's own element, not the app's */
    await page.evaluate(
      ({ t, region, id }) => {
        const cover = document.createElement('div');
        cover.id = id;
        cover.style.cssText = `position:fixed;z-index:2147483647;background:${t.background};overflow:visible;left:${region.x - 4}px;top:${region.y}px;width:${region.width + 8}px;height:${region.height}px`;
        const free = document.createElement('div');
        Object.assign(free.style, t.style, {
          position: 'absolute',
          left: `${t.left - region.x + 4}px`,
          top: `${t.box.y - region.y}px`,
          width: t.wraps ? `${t.right - t.left}px` : 'auto',
          whiteSpace: t.wraps ? 'pre-wrap' : 'pre',
          overflowWrap: 'break-word',
          lineHeight: t.wraps ? t.style.lineHeight : 'normal',
          margin: '0',
          padding: '0',
          border: '0',
        });
        free.textContent = t.text;
        cover.appendChild(free);
        document.body.appendChild(cover);
        // One line stands centred in its box, as a field and a label draw it; wrapped lines from the top.
        if (!t.wraps) {
          const { width, height } = free.getBoundingClientRect();
          free.style.top = `${t.box.y - region.y + (t.box.height - height) / 2}px`;
          const room = t.right - t.left - width;
          const align = t.style.textAlign;
          const shift = align === 'center' ? room / 2 : align === 'right' || align === 'end' ? room : 0;
          free.style.left = `${t.left - region.x + 4 + shift}px`;
        }
      },
      { t, region, id: PROBE_ID },
    );
    /* eslint-enable lumara/person-input */
    const free = await rows(await page.screenshot(shot), ink, paper);
    await page.evaluate((id) => document.getElementById(id)?.remove(), PROBE_ID);

    const lost = lostInk(free, inBox, Math.round(PAD * scale));
    if (lost > LOST_INK_LIMIT) cut.push(`${t.kind}: "${t.text}" (${lost.toFixed(1)} px of ink cut)`);
  }
  return { cut, checked };
}
