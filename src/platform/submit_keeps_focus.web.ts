/**
 * The browser's text field knows only the older switch and blurs a one-line field on Enter:
 * a code or a password sent with Enter and refused would leave the keyboard nowhere.
 */
export const SUBMIT_KEEPS_FOCUS: { blurOnSubmit?: boolean } = { blurOnSubmit: false };
