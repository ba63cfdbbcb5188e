/** The memos of one of the user's books. */
export { MyBookDetailsPage } from './view/my_book_details_page';
