import { PlaceholderPage } from '../../home/view/placeholder_page';
import type { Memo } from '../../../packages/server_memos_api';
/** Not built yet. */
export function EditMemoPage(_props: { memo: Memo }) {
  return <PlaceholderPage title="编辑书摘" />;
}
