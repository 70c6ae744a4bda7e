import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { logError } from './error_log';
import type { FontsService, RobotoWeight } from './fonts_types';

export type { RobotoWeight, TextFont } from './fonts_types';

// Android and iOS find a loaded file by its family name alone, and Android draws a bold weight of
// a family loaded at run time from its regular file, thickened. So every weight is a family of
// its own, asked for at the normal weight.
const ROBOTO_FAMILY: Record<RobotoWeight, string> = {
  400: 'Roboto_400Regular',
  500: 'Roboto_500Medium',
  700: 'Roboto_700Bold',
};
const ICON_FAMILY = 'AppIcons';

const FILES: Record<string, number> = {
  [ROBOTO_FAMILY[400]]: require('../../assets/fonts/Roboto_400Regular.ttf'),
  [ROBOTO_FAMILY[500]]: require('../../assets/fonts/Roboto_500Medium.ttf'),
  [ROBOTO_FAMILY[700]]: require('../../assets/fonts/Roboto_700Bold.ttf'),
  [ICON_FAMILY]: require('../../assets/fonts/app_icons.ttf'),
};

let loading: Promise<void> | undefined;

// The files are inside the app, so loading them takes a few milliseconds; a failure leaves the
// system's fonts rather than a blank screen.
function loadFonts(): Promise<void> {
  loading ??= Font.loadAsync(FILES).catch((error: unknown) => logError('Loading the fonts', error));
  return loading;
}

const loaded = () => Object.keys(FILES).every((family) => Font.isLoaded(family));

export const { roboto, iconFamily, useFontsReady } = {
  roboto: (weight) => ({ fontFamily: ROBOTO_FAMILY[weight], fontWeight: 'normal' }),
  iconFamily: ICON_FAMILY,
  useFontsReady() {
    const [ready, setReady] = useState(loaded);
    useEffect(() => {
      if (ready) return;
      let mounted = true;
      void loadFonts().then(() => mounted && setReady(true));
      return () => {
        mounted = false;
      };
    }, [ready]);
    return ready;
  },
} satisfies FontsService;
