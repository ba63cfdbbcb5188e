import { PlaceholderPage } from '../../home/view/placeholder_page';

/** Not built yet. */
export function PreRegisterPage() {
  return <PlaceholderPage title="注册账户" />;
}
