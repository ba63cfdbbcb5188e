import { Appbar } from 'react-native-paper';

import { useNavigator } from './navigator';

/** The app bar of a pushed page: the way back, and the page's title announced as its heading. */
export function PageAppBar({ title, backTestID }: { title?: string; backTestID?: string }) {
  const navigator = useNavigator();
  return (
    <Appbar.Header>
      <Appbar.BackAction
        onPress={() => navigator.pop()}
        accessibilityLabel="返回"
        testID={backTestID}
      />
      {title !== undefined && <Appbar.Content title={title} accessibilityRole="header" />}
    </Appbar.Header>
  );
}
