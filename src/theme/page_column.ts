/** The widest a page's body grows: the lists, their cards and the forms stand in this column. */
export const WIDEST_COLUMN = 640;

/** A page's body on a wide window: a centred column at most `WIDEST_COLUMN` wide. */
export const PAGE_COLUMN = { width: '100%', maxWidth: WIDEST_COLUMN, alignSelf: 'center' } as const;
