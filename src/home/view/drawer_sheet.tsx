import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { useTexts } from '@/l10n';
import { useEscapeKey } from '@/platform/escape_key';
import { useModalFocus } from '@/platform/keyboard_focus';

const WIDTH = 304;

/**
 * A modal side sheet inside the home frame (not a portal, so a page pushed from it covers it).
 * Its content is made when it opens and dropped once it has closed.
 */
export function DrawerSheet({
  open,
  onClose,
  children,
}: {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const t = useTexts();
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const sheetWidth = Math.min(WIDTH, width * 0.85);
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);

  const shownOpen = useRef(open);
  useEffect(() => {
    // Only opening and closing animate, not the closed drawer's mount with the home page.
    if (shownOpen.current === open) return;
    shownOpen.current = open;
    Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: 220,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
  }, [open, progress]);

  // The back button closes an open drawer before it leaves the page.
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);
  useEscapeKey(open, onClose);
  const sheet = useRef<View>(null);
  useModalFocus(open && mounted, sheet);

  if (!mounted) return null;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-sheetWidth, 0] });
  return (
    <Animated.View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          accessibilityRole="button"
          accessibilityLabel={t.home.closeMenu}
          onPress={onClose}
        />
      </Animated.View>
      <Animated.View
        ref={sheet}
        role="dialog"
        aria-modal
        aria-label={t.home.menu}
        accessibilityViewIsModal
        testID="homePage_drawer"
        style={[
          styles.sheet,
          { width: sheetWidth, transform: [{ translateX }], backgroundColor: theme.colors.surface },
        ]}
      >
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
  },
});
