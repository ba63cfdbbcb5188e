/** The dialog that makes a new book or renames one, for any screen that offers it. */
export { useBookDialog } from './view/use_book_dialog';
export type { BookDialog } from './view/use_book_dialog';
