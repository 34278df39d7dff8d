import { Comfortaa_400Regular } from '@expo-google-fonts/comfortaa/400Regular';
import { Comfortaa_700Bold } from '@expo-google-fonts/comfortaa/700Bold';
import { useFonts } from 'expo-font';

/** The theme's font family; the name is the one `useAppFonts` registers. */
export const FONT_FAMILY = 'Comfortaa_400Regular';
export const FONT_FAMILY_BOLD = 'Comfortaa_700Bold';

/** Loads the theme's fonts; returns `[loaded, error]` like expo-font's `useFonts`. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts({ [FONT_FAMILY]: Comfortaa_400Regular, [FONT_FAMILY_BOLD]: Comfortaa_700Bold });
}
