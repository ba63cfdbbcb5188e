/** Memos, books and favourites, served from the cache and filled from the service on demand. */
export { MemosRepository } from './src/memos_repository';
/** Raised by `removeFavorite` when the memo is still a favourite on the service. */
export { FavoriteNotDeletedException } from './src/favorite_not_deleted_exception';
