import { useEffect, type RefObject } from 'react';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The open modal views, innermost last: Tab stays within the last. */
const opened: HTMLElement[] = [];

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.getAttribute('aria-disabled') !== 'true' &&
      el.getClientRects().length > 0,
  );
}

/** Where Up, Down, Home and End take focus among a list box's options. */
const LIST_MOVES = new Map<string, (at: number, last: number) => number>([
  ['ArrowDown', (at, last) => Math.min(at + 1, last)],
  ['ArrowUp', (at) => Math.max(at - 1, 0)],
  ['Home', () => 0],
  ['End', (_at, last) => last],
]);

function moveInList(
  event: KeyboardEvent,
  root: HTMLElement,
  move: (at: number, last: number) => number,
) {
  const active = document.activeElement;
  const list = active instanceof HTMLElement ? active.closest('[role="listbox"]') : null;
  if (!(list instanceof HTMLElement) || !root.contains(list)) return;
  const options = focusables(list).filter((el) => el.getAttribute('role') === 'option');
  const at = options.indexOf(active as HTMLElement);
  if (at < 0) return;
  event.preventDefault();
  options[move(at, options.length - 1)].focus();
}

function onModalKey(event: KeyboardEvent) {
  const root = opened[opened.length - 1];
  if (!root || event.defaultPrevented) return;
  const move = LIST_MOVES.get(event.key);
  if (move) {
    moveInList(event, root, move);
    return;
  }
  if (event.key !== 'Tab') return;
  const items = focusables(root);
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && root.contains(active);
  if (items.length === 0) {
    event.preventDefault();
    root.focus();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const wraps = event.shiftKey
    ? !inside || active === first || active === root
    : !inside || active === last;
  if (wraps) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

/**
 * While `active`, keyboard focus is within the modal view `ref` holds: it moves in when the
 * view opens (to a field that took it already, else the chosen option of a list, else the
 * first control, else the view), Tab and Shift+Tab go round its controls only, the arrow keys
 * go through a list's options, and focus goes back to what had it once the view closes,
 * unless it has moved on outside meanwhile.
 */
export function useModalFocus(active: boolean, ref: RefObject<unknown>): void {
  useEffect(() => {
    const root = ref.current;
    if (!active || !(root instanceof HTMLElement)) return;
    const before = document.activeElement;
    const opener = before instanceof HTMLElement && !root.contains(before) ? before : null;
    if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
    opened.push(root);
    if (opened.length === 1) document.addEventListener('keydown', onModalKey, true);
    if (!root.contains(document.activeElement)) {
      const chosen = root.querySelector<HTMLElement>('[role="option"][aria-selected="true"]');
      (chosen ?? focusables(root)[0] ?? root).focus({ preventScroll: true });
    }
    return () => {
      opened.splice(opened.indexOf(root), 1);
      if (opened.length === 0) document.removeEventListener('keydown', onModalKey, true);
      const now = document.activeElement;
      const lost = now === null || now === document.body || root.contains(now);
      if (opener?.isConnected && lost) opener.focus({ preventScroll: true });
    };
  }, [active, ref]);
}

/**
 * The browser's text field knows only the older switch and blurs a one-line field on Enter:
 * a code or a password sent with Enter and refused would leave the keyboard nowhere.
 */
export const SUBMIT_KEEPS_FOCUS: { blurOnSubmit?: boolean } = { blurOnSubmit: false };
