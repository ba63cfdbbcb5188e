import { zh } from '@/l10n';

/** The four destinations of the home bar, in bar order. */
export const HOME_TABS = [
  {
    key: 'homePage_community_navigationDestination',
    title: zh.home.tabCommunity,
    focusedIcon: 'account-group',
    unfocusedIcon: 'account-group-outline',
  },
  {
    key: 'homePage_myMemos_navigationDestination',
    title: zh.home.tabMyMemos,
    focusedIcon: 'bookmark',
    unfocusedIcon: 'bookmark-outline',
  },
  {
    key: 'homePage_myBooks_navigationDestination',
    title: zh.home.tabMyBooks,
    focusedIcon: 'library',
    unfocusedIcon: 'library-outline',
  },
  {
    key: 'homePage_myFavorites_navigationDestination',
    title: zh.home.tabFavorites,
    focusedIcon: 'heart',
    unfocusedIcon: 'heart-outline',
  },
].map((tab) => ({ ...tab, testID: tab.key }));
