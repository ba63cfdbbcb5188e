import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { createBackChannel } from './back_channel';
import { NavigatorController } from './navigator_controller';
import type { RouteTable } from './routes';

const NavigatorContext = createContext<NavigatorController | null>(null);
const PageKeyContext = createContext(0);

/** The stack key of the page a component is on. */
export function usePageKey(): number {
  return useContext(PageKeyContext);
}

/** The navigator of the screen a component is on. */
export function useNavigator(): NavigatorController {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a NavigatorHost');
  return navigator;
}

function Page({
  element,
  top,
  animate,
}: {
  element: ReactElement;
  top: boolean;
  animate: boolean;
}) {
  const progress = useRef(new Animated.Value(animate ? 0 : 1)).current;
  const ref = useRef<View>(null);
  useEffect(() => {
    if (!animate) return;
    Animated.timing(progress, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [animate, progress]);
  useEffect(() => {
    // Keyboard and screen-reader users land on the page that just came up, unless the page
    // already put the focus somewhere of its own (a field that takes it on opening).
    const node = ref.current as unknown as HTMLElement | null;
    if (top && Platform.OS === 'web' && node && !node.contains(document.activeElement)) {
      node.focus?.({ preventScroll: true });
    }
  }, [top]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [48, 0] });
  return (
    <Animated.View
      ref={ref}
      style={[
        styles.page,
        !top && styles.hidden,
        { opacity: progress, transform: [{ translateX }] },
      ]}
      accessibilityElementsHidden={!top}
      importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!top}
      tabIndex={top ? -1 : undefined}
    >
      {element}
    </Animated.View>
  );
}

/** Hosts the page stack. Pages beneath the top stay mounted (their state survives) but hidden. */
export function NavigatorHost({ routes, home }: { routes: RouteTable; home: ReactElement }) {
  const [controller] = useState(() => {
    const channel = createBackChannel();
    const c = new NavigatorController(routes, home, channel.pushed, channel.popped, channel.moved);
    return { navigator: c, channel };
  });
  const { navigator, channel } = controller;
  useEffect(() => channel.attach(() => navigator.popFromPlatform()), [channel, navigator]);
  const pages = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.pages,
    () => navigator.pages,
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      <View style={styles.stack}>
        {pages.map((page, i) => (
          <PageKeyContext.Provider key={page.key} value={page.key}>
            <Page element={page.element} top={i === pages.length - 1} animate={i > 0} />
          </PageKeyContext.Provider>
        ))}
      </View>
    </NavigatorContext.Provider>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  // The page takes the focus only to hand it on; it draws no focus ring of its own.
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  hidden: { display: 'none' },
});
