/** Memos, books and favourites, served from the cache and filled from the service on demand. */
export { MemosRepository } from './src/memos_repository';
/** The uncached service operations that export and import go through. */
export type { NotesService } from './src/memos_repository';
/** Raised by `removeFavorite` when the memo is still a favourite on the service. */
export { FavoriteNotDeletedException } from './src/favorite_not_deleted_exception';
/** The repository's announcements of what changed, for the lists that show it. */
export { MemoChanges } from './src/memo_changes';
export type { MemoChange, MemoChangeListener } from './src/memo_changes';
