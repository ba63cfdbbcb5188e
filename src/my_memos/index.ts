/** The user's own memos tab. */
export { MyMemosPage } from './view/my_memos_page';
