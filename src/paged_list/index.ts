/** The paged list shared by the feed, my memos, my books and book details. */
export { PagedList } from './paged_list';
/** Its props: rows, keys, `isLast`, `onLoadMore`, optional `onRefresh`, progress and empty states. */
export type { PagedListProps } from './paged_list';
/** The whole-body progress and empty-text states, for lists that show them outside `PagedList`. */
export { ListEmptyText, ListFailure, ListProgress } from './centered';
/** The end text " - 已经到底啦 - " and the footer's height. */
export { END_TEXT, FOOTER_HEIGHT } from './list_footer';
/** A repository change handed to a list bloc, and what it does to a shown list. */
export { MemosChanged, listenToChanges, memosAfter, memosOfRenamedBook } from './memos_changed';
/** The start of a long cached list, shown while the rest is read. */
export { showListHead } from './list_head';
