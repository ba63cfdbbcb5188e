import { memo } from 'react';
import { List } from 'react-native-paper';

import type { Memo } from '@quillary/server-memos-api';
import { zh } from '@/l10n';

/** One found memo: its whole text over its book's title; it does nothing when tapped. */
export const SearchResultRow = memo(function SearchResultRow({ memo: found }: { memo: Memo }) {
  return (
    <List.Item
      title={found.content}
      titleNumberOfLines={0}
      description={zh.common.bookTitle(found.bookTitle)}
      descriptionNumberOfLines={0}
      left={(props) => <List.Icon {...props} icon="check-circle-outline" />}
      testID="search_memo_result_listTile"
    />
  );
});
