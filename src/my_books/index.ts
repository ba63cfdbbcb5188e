/** The user's books tab. */
export { MyBooksPage } from './view/my_books_page';
