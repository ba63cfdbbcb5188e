// Checks one screen as it stands: axe-core's rules, and no page wider than the window.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The widths every screen must fit: a small phone, a large phone, a desktop window. */
export const WIDTHS = [360, 412, 1280] as const;

export interface AxeFinding {
  screen: string;
  id: string;
  impact: string;
  targets: string[];
}

/** What a tour found: the serious and critical violations, and how many of the others. */
export class AxeTally {
  readonly severe: AxeFinding[] = [];
  readonly minor = new Map<string, number>();

  add(finding: AxeFinding): void {
    if (finding.impact === 'serious' || finding.impact === 'critical') this.severe.push(finding);
    else this.minor.set(finding.id, (this.minor.get(finding.id) ?? 0) + 1);
  }

  get minorCount(): number {
    return [...this.minor.values()].reduce((a, b) => a + b, 0);
  }

  summary(label: string, screens: number): string {
    const others = [...this.minor].map(([id, n]) => `${id} ×${n}`).join(', ') || 'none';
    return `axe (${label}, ${screens} screens): ${this.severe.length} serious/critical, ${this.minorCount} other (${others})`;
  }
}

/** Runs axe-core on the document as shown (hidden pages beneath the top are skipped by axe). */
export async function runAxe(page: Page, screen: string, tally: AxeTally): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<unknown> } }).axe;
    const result = (await axe.run({ resultTypes: ['violations'] })) as {
      violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
    };
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'minor',
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  });
  for (const v of violations) tally.add({ screen, ...v });
}

/**
 * Widths at which the document is wider than the window (it would pan sideways), each with the
 * element that reaches furthest right; the viewport is put back afterwards.
 */
export async function overflowingWidths(page: Page): Promise<string[]> {
  const original = page.viewportSize() ?? { width: 412, height: 860 };
  const found: string[] = [];
  try {
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: original.height });
      await page.waitForTimeout(150);
      const wide = await page.evaluate(() => {
        // The document, and every box that scrolls sideways, must be no wider than it shows.
        const panning = (el: Element) => {
          if (el.scrollWidth <= el.clientWidth + 1) return false;
          if (el === document.documentElement || el === document.body) return true;
          const { overflowX } = getComputedStyle(el);
          return overflowX === 'auto' || overflowX === 'scroll';
        };
        const all = [
          document.documentElement,
          ...Array.from(document.querySelectorAll('body, body *')),
        ];
        const wideBoxes = all.filter(
          (el) =>
            (panning(el) && (el as HTMLElement).offsetParent !== null) ||
            (el === document.documentElement && panning(el)),
        );
        if (wideBoxes.length === 0) return null;
        return wideBoxes
          .slice(0, 3)
          .map((el) => {
            const id = el.getAttribute('data-testid') ?? el.tagName.toLowerCase();
            return `${id} ${el.scrollWidth} > ${el.clientWidth}`;
          })
          .join('; ');
      });
      if (wide) found.push(`${width}: ${wide}`);
    }
  } finally {
    await page.setViewportSize(original);
  }
  return found;
}

/**
 * Watches the document on every frame from the first page on, so that a page that widens it for a
 * moment (while sliding in, say) is caught too; `widestMoment` reads what it saw.
 */
export async function watchDocumentWidth(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __widest: { by: number; at: string } };
    w.__widest = { by: 0, at: '' };
    const look = () => {
      const doc = document.documentElement;
      const by = Math.max(doc.scrollWidth - doc.clientWidth, doc.scrollLeft);
      if (by > w.__widest.by)
        w.__widest = { by, at: `${location.pathname} at ${doc.clientWidth} px` };
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** The most the document was ever wider than the window (or scrolled sideways), and where. */
export function widestMoment(page: Page): Promise<{ by: number; at: string }> {
  return page.evaluate(
    () => (window as unknown as { __widest: { by: number; at: string } }).__widest,
  );
}

/** Controls on screen whose box is smaller than 48 × 48, each named by its label or key. */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], [role="button"], [role="tab"], [role="option"], [role="menuitem"], [role="link"], [role="switch"], [role="checkbox"]';
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      if (box.width + 0.5 >= 48 && box.height + 0.5 >= 48) continue;
      const name =
        el.getAttribute('aria-label') ??
        el.getAttribute('data-testid') ??
        (el.textContent ?? '').trim().slice(0, 12);
      found.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return found;
  });
}
