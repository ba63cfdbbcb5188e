import { PlaceholderPage } from '../../home/view/placeholder_page';

/** Not built yet. */
export function LoginPage(_props: { onLoginResult: (result: boolean) => void }) {
  return <PlaceholderPage title="登录账户" />;
}
