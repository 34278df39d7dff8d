// The brand font in the two weights the screens use, with a line box tall enough for Vietnamese
// marks (made by scripts/build-fonts.mjs). The web build takes index.web.ts.
import bold from './Comfortaa-Bold.ttf';
import regular from './Comfortaa-Regular.ttf';

export const brandFontFiles = { regular, bold };
