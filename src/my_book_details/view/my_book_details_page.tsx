import { PlaceholderPage } from '../../home/view/placeholder_page';
import type { Book } from '../../../packages/server_memos_api';
/** Not built yet. */
export function MyBookDetailsPage(_props: { book: Book }) {
  return <PlaceholderPage title="书摘" />;
}
