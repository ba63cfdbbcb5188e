import { memo } from 'react';
import { List, Text, useTheme } from 'react-native-paper';

import type { Memo } from '@quillary/server-memos-api';
import { zh } from '@/l10n';
import { highlightParts } from './highlight_parts';

/** One found memo: its whole text, the keyword marked, over its book's title; a tap opens the book. */
export const SearchResultRow = memo(function SearchResultRow({
  memo: found,
  keyword,
  onOpen,
}: {
  memo: Memo;
  keyword: string;
  onOpen: (memo: Memo) => void;
}) {
  const theme = useTheme();
  return (
    <List.Item
      title={
        <Text variant="bodyLarge">
          {highlightParts(found.content, keyword).map((part, i) =>
            part.match ? (
              <Text
                key={i}
                style={{ color: theme.colors.primary, fontWeight: 'bold' }}
                testID="search_memo_keyword_text"
              >
                {part.text}
              </Text>
            ) : (
              part.text
            ),
          )}
        </Text>
      }
      titleNumberOfLines={0}
      description={zh.common.bookTitle(found.bookTitle)}
      descriptionNumberOfLines={0}
      left={(props) => <List.Icon {...props} icon="check-circle-outline" />}
      onPress={() => onOpen(found)}
      accessibilityRole="button"
      testID="search_memo_result_listTile"
    />
  );
});
