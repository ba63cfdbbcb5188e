import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, Platform, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HOME_TABS } from './home_tabs';

/**
 * The home's bottom navigation bar: four tabs, the selected one with its filled icon on the
 * secondary-container indicator. Ours rather than the toolkit's, whose bar renders each tab's
 * icon and label twice with their animations and builds itself once more after measuring its
 * width; this one lays out without being measured, takes touches at once, and is built again only
 * when its tab or its tap changes (a new sign-in state alone leaves it as it is).
 */
export const HomeBar = memo(function HomeBar({
  index,
  onSelect,
}: {
  index: number;
  onSelect: (i: number) => void;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const hidden = useHiddenByKeyboard();
  // The indicator grows in when the selection moves, not at the bar's mount.
  const mountIndex = useRef(index);
  const moved = useRef(false);
  if (index !== mountIndex.current) moved.current = true;

  return (
    <View
      role="tablist"
      testID="homePage_navigationBar"
      style={[
        styles.bar,
        {
          backgroundColor: theme.colors.elevation.level2,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
        hidden && styles.hidden,
      ]}
    >
      {HOME_TABS.map((tab, i) => {
        const selected = i === index;
        return (
          <TouchableRipple
            key={tab.key}
            testID={tab.testID}
            accessibilityRole="tab"
            accessibilityLabel={tab.title}
            accessibilityState={{ selected }}
            aria-selected={selected}
            rippleColor="transparent"
            style={styles.tab}
            onPress={() => onSelect(i)}
          >
            <View style={styles.content} pointerEvents="none">
              <View style={styles.iconBox}>
                {selected ? (
                  <Indicator
                    key={i}
                    grows={moved.current}
                    color={theme.colors.secondaryContainer}
                  />
                ) : null}
                <Icon
                  source={selected ? tab.focusedIcon : tab.unfocusedIcon}
                  size={24}
                  color={
                    selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant
                  }
                />
              </View>
              <Text
                variant="labelMedium"
                selectable={false}
                numberOfLines={1}
                style={[
                  styles.label,
                  { color: selected ? theme.colors.onSurface : theme.colors.onSurfaceVariant },
                ]}
              >
                {tab.title}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
});

function Indicator({ grows, color }: { grows: boolean; color: string }) {
  const scale = useRef(new Animated.Value(grows ? 0.5 : 1)).current;
  useEffect(() => {
    if (!grows) return;
    Animated.timing(scale, {
      toValue: 1,
      duration: 150,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [grows, scale]);
  return (
    <Animated.View
      style={[styles.indicator, { backgroundColor: color, transform: [{ scaleX: scale }] }]}
    />
  );
}

/** On Android the bar steps aside while the keyboard is up, as the system's own bars do. */
function useHiddenByKeyboard(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  hidden: { display: 'none' },
  tab: { flex: 1 },
  content: { height: 80, alignItems: 'center', paddingTop: 12 },
  iconBox: { width: 64, height: 32, alignItems: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 16 },
  label: { marginTop: 4 },
});
