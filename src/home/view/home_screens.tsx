import { CommunityPage } from '@/community/view/community_page';
import { FavoritesPage } from '@/favorites/view/favorites_page';
import { MyBooksPage } from '@/my_books/view/my_books_page';
import { MyMemosPage } from '@/my_memos/view/my_memos_page';
import { HomePage } from './home_page';

// One shared instance of each tab page for every home screen.
const communityPage = <CommunityPage />;
const myMemosPage = <MyMemosPage />;
const myBooksPage = <MyBooksPage />;
const favoritesPage = <FavoritesPage />;

/**
 * A new home screen on the given tab (0 community, 1 my memos, 2 my books, 3 favorites), built
 * with the one shared instance of each tab page. The app frame, the drawer's login, the end of
 * registration and the add screen all build their home screens here.
 */
export function buildHomePage(initialIndex: number) {
  return (
    <HomePage
      initialIndex={initialIndex}
      communityPage={communityPage}
      myMemosPage={myMemosPage}
      myBooksPage={myBooksPage}
      favoritesPage={favoritesPage}
    />
  );
}
