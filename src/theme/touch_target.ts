/** Touch targets are at least 48 × 48: the inside of a text or filled button... */
export const BUTTON_TARGET = { minHeight: 48, minWidth: 64, justifyContent: 'center' } as const;

/** ...and the whole box of an icon button. */
export const ICON_TARGET = { width: 48, height: 48, margin: 0 } as const;
