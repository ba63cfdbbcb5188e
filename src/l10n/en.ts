import type { Texts } from './zh';

/** The texts that have English: only the app's title. */
export const en: Partial<Texts> = {
  appTitle: 'QuillaryMemo',
};
