export { QuillaryMemosTheme } from './quillary_memos_theme';
export { AppIcon, PAPER_SETTINGS } from './app_icon';
export { BUTTON_TARGET, ICON_TARGET } from './touch_target';
export { PAGE_COLUMN } from './page_column';
export { WEB_PASSWORD_FONT_FAMILY } from './web_fonts';
