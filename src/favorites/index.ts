/** The favourites tab. */
export { FavoritesPage } from './view/favorites_page';
