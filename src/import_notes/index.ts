/** The page that brings memos in from e-reader clippings or this app's CSV or JSON export. */
export { ImportNotesPage } from './view/import_notes_page';
