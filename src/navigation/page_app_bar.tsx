import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useNavigator } from './navigator';
import { useTexts } from '@/l10n';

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
      <Appbar.BackAction
        onPress={() => navigator.pop()}
        accessibilityLabel={t.common.back}
        testID={backTestID}
      />
      {title !== undefined && <Appbar.Content title={title} accessibilityRole="header" />}
      {actions}
    </Appbar.Header>
  );
}
