/** The page that takes every memo out as a Markdown, CSV or JSON file. */
export { ExportNotesPage } from './view/export_notes_page';
