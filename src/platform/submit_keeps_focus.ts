/** Android keeps a field focused on submit when its `submitBehavior` is "submit". */
export const SUBMIT_KEEPS_FOCUS: { blurOnSubmit?: boolean } = {};
