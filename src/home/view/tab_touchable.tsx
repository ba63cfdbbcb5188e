import type { ComponentProps } from 'react';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

type RenderTouchable = NonNullable<ComponentProps<typeof BottomNavigation.Bar>['renderTouchable']>;

/** The bar's own touchable, with the selected tab also marked as `aria-selected` for browsers. */
export const renderTabTouchable: RenderTouchable = ({
  key,
  route: _route,
  accessibilityState,
  disabled,
  ...rest
}) => (
  <TouchableRipple
    key={key}
    {...rest}
    disabled={disabled || undefined}
    accessibilityState={accessibilityState}
    aria-selected={accessibilityState?.selected ?? false}
  />
);
