/** The screen that changes the text of one of the user's memos. */
export { EditMemoPage } from './view/edit_memo_page';
