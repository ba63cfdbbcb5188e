/** The four destinations of the home bar, in bar order. */
export const HOME_TABS = [
  {
    key: 'homePage_community_navigationDestination',
    title: '书摘广场',
    focusedIcon: 'account-group',
    unfocusedIcon: 'account-group-outline',
  },
  {
    key: 'homePage_myMemos_navigationDestination',
    title: '我的书摘',
    focusedIcon: 'bookmark',
    unfocusedIcon: 'bookmark-outline',
  },
  {
    key: 'homePage_myBooks_navigationDestination',
    title: '我的书架',
    focusedIcon: 'library',
    unfocusedIcon: 'library-outline',
  },
  {
    key: 'homePage_myFavorites_navigationDestination',
    title: '我的收藏',
    focusedIcon: 'heart',
    unfocusedIcon: 'heart-outline',
  },
].map((tab) => ({ ...tab, testID: tab.key }));
