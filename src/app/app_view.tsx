import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Animated, Dimensions, StyleSheet, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/l10n';
import { NavigatorHost, type RouteTable } from '@/navigation';
import { setDocumentTitle } from '@/platform/document_title';
import { PAPER_SETTINGS, QuillaryMemosTheme } from '@/theme';

const THEME_CHANGE_MS = 200;

/**
 * The insets the frame is first built with. Without them the provider builds nothing until an
 * effect of its own has measured them, and the whole frame then comes in a second, unsliced
 * render. Android gives them at start; a web page that does not ask to cover the screen's cut-outs
 * has none. The provider still measures, and corrects them if they differ.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

/** The app frame: themes by the system's light or dark setting, title by locale, the home screen. */
export function AppView({ routes, home }: { routes: RouteTable; home: ReactElement }) {
  const dark = useColorScheme() === 'dark';
  const themes = useMemo(
    () => ({ light: QuillaryMemosTheme.light, dark: QuillaryMemosTheme.dark }),
    [],
  );
  const theme = dark ? themes.dark : themes.light;
  const [metrics] = useState(startMetrics);
  const title = useAppLocalizations()?.appTitle ?? 'QuillaryMemo';
  useEffect(() => setDocumentTitle(title), [title]);

  const shade = useRef(new Animated.Value(dark ? 1 : 0)).current;
  const shownDark = useRef(dark);
  useEffect(() => {
    // Only a change animates: a timing to where the shade already is would still cost a frame
    // of script per tick (on the web the driver is JS), all through the start.
    if (shownDark.current === dark) return;
    shownDark.current = dark;
    Animated.timing(shade, {
      toValue: dark ? 1 : 0,
      duration: THEME_CHANGE_MS,
      useNativeDriver: false,
    }).start();
  }, [dark, shade]);
  const backgroundColor = shade.interpolate({
    inputRange: [0, 1],
    outputRange: [themes.light.colors.background, themes.dark.colors.background],
  });

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <StatusBar style={dark ? 'light' : 'dark'} />
        <Animated.View style={[styles.frame, { backgroundColor }]}>
          <NavigatorHost routes={routes} home={home} />
        </Animated.View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
