import { Asset } from 'expo-asset';

import type { FontsService } from './fonts_types';

export type { RobotoWeight, TextFont } from './fonts_types';

// One family with a face per weight, so that any text asking for Roboto in bold gets the bold
// file. The faces hold the Latin letters; other scripts fall back to the system's sans-serif.
const ROBOTO = 'Roboto';
const ICON_FAMILY = 'AppIcons';

interface Face {
  readonly family: string;
  readonly weight: string;
  readonly file: number;
  readonly display: FontDisplay;
}

// Roboto: the text is drawn at once in a fallback and redrawn when the file is in. The icons'
// private code points have no fallback to show, so they wait unseen for their file.
const robotoFace = (weight: string, file: number): Face => ({
  family: ROBOTO,
  weight,
  file,
  display: 'swap',
});
/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles the assets code requires */
const FACES: readonly Face[] = [
  robotoFace('400', require('../../assets/fonts/roboto_latin_400.woff2')),
  robotoFace('500', require('../../assets/fonts/roboto_latin_500.woff2')),
  robotoFace('700', require('../../assets/fonts/roboto_latin_700.woff2')),
  {
    family: ICON_FAMILY,
    weight: 'normal',
    file: require('../../assets/fonts/app_icons.ttf'),
    display: 'block',
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

let added = false;

/** Whether the page declares the face itself: its first frame, drawn before the script, does. */
function declared(fonts: FontFaceSet, family: string, weight: string): boolean {
  let found = false;
  fonts.forEach((face) => {
    found ||= face.family.replace(/["']/g, '') === family && face.weight === weight;
  });
  return found;
}

/** Hands the faces to the browser, which fetches them alongside the first render. */
function addFaces(): void {
  if (added || typeof document === 'undefined' || !document.fonts) return;
  added = true;
  for (const { family, weight, file, display } of FACES) {
    // A second face of the same file would fetch it again.
    if (declared(document.fonts, family, weight)) continue;
    const face = new FontFace(family, `url(${Asset.fromModule(file).uri})`, { weight, display });
    document.fonts.add(face);
    // A face that fails to load leaves its fallback in place; nothing else to do.
    face.load().catch(() => {});
  }
}

export const { roboto, iconFamily, useFontsReady } = {
  roboto: (weight) => ({ fontFamily: `${ROBOTO}, sans-serif`, fontWeight: `${weight}` }),
  iconFamily: ICON_FAMILY,
  useFontsReady() {
    addFaces();
    return true;
  },
} satisfies FontsService;
