// Stands in, on the web build only, for the `color` package that React Navigation's header, badge,
// button and tab items import (see metro.config.js). That package brings its whole colour-model
// converter and colour-name table, about 8 KiB gzipped, onto the start path for a handful of calls;
// this does those calls with the colour parser react-native-web has on board already. It keeps the
// package's results for what React Navigation asks: parse a CSS colour, read or set its alpha, fade,
// darken, mix, isDark/isLight, and write it out with string(), hex() or rgb().string(). Colours are
// kept as rgb: a colour read from hsl() text is written back as rgb(), the same colour.
const processColor = require('react-native-web/dist/exports/processColor').default;

const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));
const hex2 = (n) => {
  const s = Math.round(n).toString(16).toUpperCase();
  return s.length === 1 ? `0${s}` : s;
};
const roundTo = (places) => (n) => Number(n.toFixed(places));

function rgbToHsl([r, g, b]) {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const min = Math.min(rr, gg, bb);
  const max = Math.max(rr, gg, bb);
  const delta = max - min;
  let h;
  if (max === min) h = 0;
  else if (rr === max) h = (gg - bb) / delta;
  else if (gg === max) h = 2 + (bb - rr) / delta;
  else h = 4 + (rr - gg) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([h, s, l]) {
  const hh = h / 360;
  const ss = s / 100;
  const ll = l / 100;
  if (ss === 0) return [ll * 255, ll * 255, ll * 255];
  const t2 = ll < 0.5 ? ll * (1 + ss) : ll + ss - ll * ss;
  const t1 = 2 * ll - t2;
  return [0, 1, 2].map((i) => {
    let t3 = hh + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let v;
    if (6 * t3 < 1) v = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) v = t2;
    else if (3 * t3 < 2) v = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else v = t1;
    return v * 255;
  });
}

/** The alpha byte's shortest decimal that gives the byte back: 0.3 for rgba(…, 0.3), as written. */
function alphaOf(byte) {
  for (let places = 1; places < 4; places++) {
    const value = Number((byte / 255).toFixed(places));
    if (Math.round(value * 255) === byte) return value;
  }
  return byte / 255;
}

class Color {
  constructor(channels, alpha, model) {
    this.model = model;
    this.color = channels;
    this.valpha = clamp(alpha, 0, 1);
    Object.freeze(this);
  }

  rgb() {
    return this.model === 'rgb'
      ? new Color([...this.color], this.valpha, 'rgb')
      : new Color(hslToRgb(this.color), this.valpha, 'rgb');
  }

  hsl() {
    return this.model === 'hsl'
      ? new Color([...this.color], this.valpha, 'hsl')
      : new Color(rgbToHsl(this.color), this.valpha, 'hsl');
  }

  alpha(value) {
    return value === undefined ? this.valpha : new Color([...this.color], value, this.model);
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio) {
    const [h, s, l] = this.hsl().color;
    return new Color([h, s, l - l * ratio], this.valpha, 'hsl');
  }

  mix(other, weight = 0.5) {
    const c1 = other.rgb();
    const c2 = this.rgb();
    const w = 2 * weight - 1;
    const a = c1.valpha - c2.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new Color(
      [0, 1, 2].map((i) => clamp(w1 * c1.color[i] + w2 * c2.color[i], 0, 255)),
      c1.valpha * weight + c2.valpha * (1 - weight),
      'rgb',
    );
  }

  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  string(places) {
    const round = roundTo(typeof places === 'number' ? places : 1);
    const [x, y, z] = this.color.map(round);
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') {
      return opaque ? `hsl(${x}, ${y}%, ${z}%)` : `hsla(${x}, ${y}%, ${z}%, ${this.valpha})`;
    }
    const [r, g, b] = [x, y, z].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString() {
    return this.string();
  }

  hex() {
    return `#${this.rgb().color.map(roundTo(0)).map(hex2).join('')}`;
  }
}

function color(text) {
  if (text instanceof Color) return new Color([...text.color], text.valpha, text.model);
  const argb = typeof text === 'string' ? processColor(text) : undefined;
  if (argb === undefined || argb === null) throw new Error(`Unable to parse color from string: ${text}`);
  const channels = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  return new Color(channels, alphaOf(argb >>> 24), 'rgb');
}

module.exports = color;
