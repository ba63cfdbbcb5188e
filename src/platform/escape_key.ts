/** Android's back key already closes dialogs; there is no Escape to listen for. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
