/** Android follows each field's `submitBehavior`: nothing to add there. */
export const SUBMIT_KEEPS_FOCUS: { blurOnSubmit?: boolean } = {};
