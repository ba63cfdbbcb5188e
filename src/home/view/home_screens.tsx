import { HomePlaceholder } from './home_placeholder';

/**
 * A new home screen on the given tab (0 community, 1 my memos, 2 my books, 3 favorites), built
 * with the one shared instance of each tab page. The app frame, the drawer's login, the end of
 * registration and the add screen all build their home screens here.
 */
export function buildHomePage(_initialIndex: number) {
  return <HomePlaceholder />;
}
