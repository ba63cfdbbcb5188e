import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useNavigator } from './navigator';
import { useTexts } from '@/l10n';
import { ICON_TARGET } from '@/theme';

/** The app bar of a pushed page: the way back, and the page's title announced as its heading. */
export function PageAppBar({
  title,
  backTestID,
  actions,
}: {
  title?: string;
  backTestID?: string;
  /** The page's own app bar actions, after the title. */
  actions?: ReactNode;
}) {
  const t = useTexts();
  const navigator = useNavigator();
  return (
    <Appbar.Header>
      {/* Our own arrow: the toolkit's back icon bypasses the app's icon renderer. */}
      <Appbar.Action
        icon="arrow-left"
        style={ICON_TARGET}
        onPress={() => navigator.pop()}
        accessibilityLabel={t.common.back}
        testID={backTestID}
      />
      {/* The title text is the heading already; a role on its box too would nest two. */}
      {title !== undefined && <Appbar.Content title={title} />}
      {actions}
    </Appbar.Header>
  );
}
