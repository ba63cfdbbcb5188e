import { PlaceholderPage } from '../../home/view/placeholder_page';

/** Not built yet. */
export function SearchMemoPage(_props: { keyword: string }) {
  return <PlaceholderPage title="搜索结果" />;
}
