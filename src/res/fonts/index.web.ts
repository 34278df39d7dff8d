// The web build loads only the Latin and Vietnamese characters, as WOFF2 (scripts/build-fonts.mjs).
import bold from './Comfortaa-Bold.woff2';
import regular from './Comfortaa-Regular.woff2';

export const brandFontFiles = { regular, bold };
