/** The theme's font family; the name is the one `useAppFonts` registers. */
export const FONT_FAMILY = 'Comfortaa_400Regular';
export const FONT_FAMILY_BOLD = 'Comfortaa_700Bold';

/**
 * Every family and weight the screens draw text in: the regular face, the bold face, and each asked
 * for at the other weight (the platform then thickens or keeps the face itself).
 */
export const TEXT_STYLES = [
  { fontFamily: FONT_FAMILY, fontWeight: '400' },
  { fontFamily: FONT_FAMILY, fontWeight: '700' },
  { fontFamily: FONT_FAMILY_BOLD, fontWeight: '400' },
  { fontFamily: FONT_FAMILY_BOLD, fontWeight: '700' },
] as const;

/**
 * The height of a line of Vietnamese text that is cut to its line (a one-line label, a field): a
 * stacked mark over a capital ("Ấ") reaches well above the font's ascent, a dot below ("ạ") and the
 * tails of g and y below its descent, so the browser's and the phones' default line cuts them.
 */
export function clippedLineHeight(fontSize: number): number {
  return Math.ceil(fontSize * 1.75);
}
