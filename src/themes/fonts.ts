import { useFonts } from 'expo-font';

import { brandFontFiles } from '@/res/fonts';
import { FONT_FAMILY, FONT_FAMILY_BOLD } from '@/themes/text_styles';

export { clippedLineHeight, FONT_FAMILY, FONT_FAMILY_BOLD, TEXT_STYLES } from '@/themes/text_styles';

/** Loads the theme's fonts; returns `[loaded, error]` like expo-font's `useFonts`. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts({ [FONT_FAMILY]: brandFontFiles.regular, [FONT_FAMILY_BOLD]: brandFontFiles.bold });
}
