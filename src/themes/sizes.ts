import { Dimensions, Platform } from 'react-native';

/** Every size in the app is given in units of this design screen. */
export const DESIGN_WIDTH = 1080;
export const DESIGN_HEIGHT = 2160;

/**
 * On the web build the app is drawn in a centred column no wider than a phone, so a desktop
 * window does not stretch every screen. The root uses the same number for the column.
 */
export const WEB_COLUMN_MAX_WIDTH = 480;

type Screen = { width: number; height: number };

function measure(): Screen {
  const window = Dimensions.get('window');
  const width = Platform.OS === 'web' ? Math.min(window.width, WEB_COLUMN_MAX_WIDTH) : window.width;
  return { width, height: window.height };
}

// Cached because the size functions run on every render; refreshed when the window changes.
let screen: Screen = measure();
Dimensions.addEventListener('change', () => {
  screen = measure();
});

/** The width, in points, the app is drawn in (the phone's width, or the web column's). */
export function screenWidth(): number {
  return screen.width;
}

export function screenHeight(): number {
  return screen.height;
}

/** `x` design units across, scaled by the width ratio. */
export function width(x: number): number {
  return (x * screen.width) / DESIGN_WIDTH;
}

/** `x` design units down, scaled by the height ratio. */
export function height(x: number): number {
  return (x * screen.height) / DESIGN_HEIGHT;
}

/**
 * A font size of `x` design units. Scaled by the width ratio; the user's own text-size setting is
 * applied on top by the platform's `Text` (allowFontScaling).
 */
export function size(x: number): number {
  return (x * screen.width) / DESIGN_WIDTH;
}

/** The smallest box a finger can hit, in points (Apple's guideline): every control is at least this. */
export const MIN_TOUCH = 44;
