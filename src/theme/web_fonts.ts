/**
 * The web's text faces: Roboto where the system has it, then each platform's Simplified Chinese
 * face. Han text then lands in a face the page names, in its Simplified forms, instead of the
 * browser searching every installed font per character (10–25 ms off the first layout on Linux).
 */
export const WEB_FONT_FAMILY =
  'Roboto, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/** A password's: a Chinese face draws its mask's dots full-width, a row of spaced dots. */
export const WEB_PASSWORD_FONT_FAMILY = 'Roboto, Arial, sans-serif';
