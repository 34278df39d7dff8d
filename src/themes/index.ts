export { Colors } from '@/themes/colors';
export type { ColorName } from '@/themes/colors';
export * from '@/themes/sizes';
export { FONT_FAMILY, FONT_FAMILY_BOLD, useAppFonts } from '@/themes/fonts';
