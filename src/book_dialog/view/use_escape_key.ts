/** The phone's back key closes a dialog through its own dismiss; nothing more to listen to. */
export function useEscapeKey(_onEscape: () => void, _active: boolean): void {}
