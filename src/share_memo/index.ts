/** The page that shares one memo as a picture card, or copies it as text. */
export { SharePage } from './view/share_memo_page';
