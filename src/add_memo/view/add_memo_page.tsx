import { PlaceholderPage } from '../../home/view/placeholder_page';

/** Not built yet. */
export function AddMemoPage() {
  return <PlaceholderPage title="添加书摘" />;
}
