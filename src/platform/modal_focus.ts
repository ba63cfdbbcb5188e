import type { RefObject } from 'react';

/** Android moves the screen reader into a modal view by itself. */
export function useModalFocus(_active: boolean, _ref: RefObject<unknown>): void {}
