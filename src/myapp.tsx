import { StatusBar } from 'expo-status-bar';
import { Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { L10nScope, useDeviceLanguage } from './l10n/l10n_scope';
import { inspectionTimeModelProvider } from './models/inspection_time_model';
import { useRegistry, useWatch } from './models/use_watch';
import { BackGuard } from './modules/behaviours/back_guard';
import { Home } from './modules/pages/home';
import { PAPER_SETTINGS } from './modules/widgets/icon';
import { Inspection } from './modules/pages/inspection';
import { listPagesProvider } from './modules/pages/list_pages_entry';
import { UnseenPageHeading } from './modules/widgets/page_heading';
import { useAwakeWhileSolving } from './modules/behaviours/solve_awake';
import { Result } from './modules/pages/result';
import { Timer } from './modules/pages/timer';
import type { PageName } from './navigation';
import { navigatorProvider } from './navigation';
import { showLanguage } from './services/document_language';
import { pressFirstFrameTaps } from './services/first_frame';
import { useFontsReady } from './services/fonts';
import { pageRoot } from './services/modal_page';
import { darkTheme, lightTheme } from './theme';

export const APP_TITLE = 'Quillet';
export const THEME_FADE_MS = 200;

/** The pages other than the list pages, which come from the registry. */
const pages: Record<Exclude<PageName, 'Record' | 'Data'>, React.ComponentType> = {
  Home,
  Inspection,
  Timer,
  Result,
};

/** The list pages carry their title in the app bar; the others have none on screen. */
const TITLED: ReadonlySet<PageName> = new Set(['Record', 'Data']);

/** When the system switches light and dark, the old background fades out over the new theme. */
function useThemeFade(theme: MD3Theme) {
  const [fading, setFading] = useState<string | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const shown = useRef(theme);
  useEffect(() => {
    if (shown.current === theme) return;
    const from = shown.current.colors.background;
    shown.current = theme;
    setFading(from);
    opacity.setValue(1);
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_FADE_MS,
      useNativeDriver: false,
    });
    fade.start(() => setFading(null));
    return () => fade.stop();
  }, [theme, opacity]);
  return fading === null ? null : (
    <Animated.View
      testID="theme-fade"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: fading, opacity }]}
    />
  );
}

function PageStack() {
  const navigator = useWatch(navigatorProvider);
  // The countdown lives for the whole run and keeps its state from one solve to the next, as
  // if the first home page stayed at the bottom of the stack.
  const registry = useRegistry();
  useEffect(() => registry.listen(inspectionTimeModelProvider, () => {}), [registry]);
  useAwakeWhileSolving(navigator.page);
  // Before any paint and any input after the frame is committed, so the taps keep their order.
  useLayoutEffect(pressFirstFrameTaps, []);
  const { page } = navigator;
  const Page =
    page === 'Record' || page === 'Data'
      ? registry.read(listPagesProvider).state[page]
      : pages[page];
  return (
    <View role="main" style={styles.root}>
      {TITLED.has(navigator.page) ? null : <UnseenPageHeading title={APP_TITLE} />}
      <BackGuard key={navigator.serial}>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </BackGuard>
    </View>
  );
}

export function MyApp() {
  const scheme = useColorScheme();
  const theme = scheme === 'dark' ? darkTheme : lightTheme;
  const language = useDeviceLanguage();
  const fade = useThemeFade(theme);
  const fontsReady = useFontsReady();
  useEffect(() => {
    if (typeof document !== 'undefined') document.title = APP_TITLE;
  }, []);
  useEffect(() => showLanguage(language), [language]);
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <L10nScope language={language}>
          {/* The dialogs are drawn beside this view, which an open one takes out of reach. */}
          <View ref={pageRoot} style={[styles.root, { backgroundColor: theme.colors.background }]}>
            <PageStack />
            {fade}
          </View>
          <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
        </L10nScope>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
