/** The results screen of one search of the user's own memos. */
export { SearchMemoPage } from './view/search_memo_page';
