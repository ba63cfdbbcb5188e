import { createElement, useCallback, useRef } from 'react';

/**
 * The part of a cut text that is not laid out: in the page, for the browser's search and for
 * whatever reads the page's text, but hidden until found, when `onFound` opens the card.
 */
export function RestOfText({ text, onFound }: { text: string; onFound: () => void }) {
  const latest = useRef(onFound);
  latest.current = onFound;
  // Set before the first layout (refs attach in the commit), so the text is never laid out.
  // React writes `hidden` only as a boolean; the searchable form needs its value.
  const ref = useCallback((node: HTMLDivElement | null) => {
    if (!node) return;
    node.setAttribute('hidden', 'until-found');
    const found = () => latest.current();
    node.addEventListener('beforematch', found);
    return () => node.removeEventListener('beforematch', found);
  }, []);
  return createElement('div', { ref }, text);
}
