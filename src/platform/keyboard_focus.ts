import type { RefObject } from 'react';

/** Android moves the screen reader into a modal view by itself. */
export function useModalFocus(_active: boolean, _ref: RefObject<unknown>): void {}

/** Android follows each field's `submitBehavior`: nothing to add there. */
export const SUBMIT_KEEPS_FOCUS: { blurOnSubmit?: boolean } = {};
