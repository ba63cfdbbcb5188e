/**
 * Every Material Community icon the app shows, its own and those react-native-paper draws
 * (the back arrow, the search bar's magnifier and clear cross). The export carries only these.
 */
export const USED_ICONS = [
  'account-circle',
  'account-group',
  'account-group-outline',
  'account-plus',
  'arrow-left',
  'book-open-variant',
  'bookmark',
  'bookmark-outline',
  'check-circle-outline',
  'close',
  'delete-outline',
  'dots-horizontal',
  'heart',
  'heart-outline',
  'library',
  'library-outline',
  'login',
  'logout',
  'magnify',
  'menu',
  'menu-down',
  'pencil-outline',
  'plus',
  'refresh',
  'share-variant-outline',
] as const;
