/** The screen that stores a new memo for one of the user's books. */
export { AddMemoPage } from './view/add_memo_page';
