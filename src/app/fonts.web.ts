import { Asset } from 'expo-asset';

import { ICON_FONT_FAMILY } from '@/core/ui/MaterialIcons';

const iconFont: number = require('../../assets/fonts/VelmoraIcons.ttf');

// The web gets small woff2 files (Latin, plus Latin Extended only when a page needs it)
// under the same family names the native build registers, and draws at once while they
// swap in.
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

/**
 * The browser fetches a file only when text on the page falls within its range.
 */
const faces: readonly (readonly [family: string, latin: number, latinExt: number])[] = [
  [
    'Inter_400Regular',
    require('@fontsource/inter/files/inter-latin-400-normal.woff2'),
    require('@fontsource/inter/files/inter-latin-ext-400-normal.woff2'),
  ],
  [
    'Inter_500Medium',
    require('@fontsource/inter/files/inter-latin-500-normal.woff2'),
    require('@fontsource/inter/files/inter-latin-ext-500-normal.woff2'),
  ],
  [
    'Inter_600SemiBold',
    require('@fontsource/inter/files/inter-latin-600-normal.woff2'),
    require('@fontsource/inter/files/inter-latin-ext-600-normal.woff2'),
  ],
  [
    'Inter_700Bold',
    require('@fontsource/inter/files/inter-latin-700-normal.woff2'),
    require('@fontsource/inter/files/inter-latin-ext-700-normal.woff2'),
  ],
  [
    'Inter_800ExtraBold',
    require('@fontsource/inter/files/inter-latin-800-normal.woff2'),
    require('@fontsource/inter/files/inter-latin-ext-800-normal.woff2'),
  ],
  [
    'Inter_900Black',
    require('@fontsource/inter/files/inter-latin-900-normal.woff2'),
    require('@fontsource/inter/files/inter-latin-ext-900-normal.woff2'),
  ],
];

/**
 * The weight is part of the family name, so the rule states none. `unicode-range` is what lets two
 * files share one family.
 */
function face(family: string, file: number, range: string): string {
  const url = Asset.fromModule(file).uri;
  return `@font-face{font-family:${family};src:url(${url}) format('woff2');font-display:swap;unicode-range:${range}}`;
}

let installed = false;

function installFaces() {
  // Without a `document` there is nowhere to put the rules, and the flag stays unset.
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  // Where two rules of a family cover the same character, the later one wins, so Latin goes last:
  // U+0308 is in both ranges and is looked up in the Latin file first.
  style.textContent = [
    ...faces.map(
      ([family, latin, latinExt]) => face(family, latinExt, LATIN_EXT) + face(family, latin, LATIN),
    ),
    // Icons stay blank for the moment the font takes rather than flash as boxes.
    `@font-face{font-family:${ICON_FONT_FAMILY};src:url(${Asset.fromModule(iconFont).uri}) format('truetype');font-display:block}`,
  ].join('\n');
  document.head.appendChild(style);
}

installFaces();

export function useAppFonts(): boolean {
  return true;
}
