export { QuillaryMemosTheme } from './quillary_memos_theme';
