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

function keepTabInside(event: KeyboardEvent) {
  const root = opened[opened.length - 1];
  if (!root || event.key !== 'Tab' || event.defaultPrevented) return;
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
 * view opens (to a field that took it already, else the first control, else the view), Tab
 * and Shift+Tab go round its controls only, and focus goes back to what had it once the view
 * closes, unless it has moved on outside meanwhile.
 */
export function useModalFocus(active: boolean, ref: RefObject<unknown>): void {
  useEffect(() => {
    const root = ref.current;
    if (!active || !(root instanceof HTMLElement)) return;
    const before = document.activeElement;
    const opener = before instanceof HTMLElement && !root.contains(before) ? before : null;
    if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
    opened.push(root);
    if (opened.length === 1) document.addEventListener('keydown', keepTabInside, true);
    if (!root.contains(document.activeElement)) {
      (focusables(root)[0] ?? root).focus({ preventScroll: true });
    }
    return () => {
      opened.splice(opened.indexOf(root), 1);
      if (opened.length === 0) document.removeEventListener('keydown', keepTabInside, true);
      const now = document.activeElement;
      const lost = now === null || now === document.body || root.contains(now);
      if (opener?.isConnected && lost) opener.focus({ preventScroll: true });
    };
  }, [active, ref]);
}
