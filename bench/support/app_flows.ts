import type { Locator, Page } from 'playwright-core';

import { demoAccount as demo } from '@e2e/support/config';
import { PAINT_PROBE, PROBES, type Probe } from '../page_probes';
import type { BenchBrowser, Profile } from './bench_browser';

export const TIMEOUT = 120_000;

/** A progress line on stderr with BENCH_VERBOSE=1. */
export function progress(what: string): void {
  if (process.env.BENCH_VERBOSE) console.error(`  ${new Date().toISOString()} ${what}`);
}

export const probeOf = (page: Page) => page.evaluate('window.__probe') as Promise<Probe>;

/** The one shown copy: pages beneath the top stay in the DOM, hidden. */
export const shown = (page: Page, testID: string): Locator =>
  page.getByTestId(testID).filter({ visible: true }).first();

/** The page's first paint and first contentful paint, ms after navigation start. */
export interface Paints {
  fp: number;
  fcp: number;
}

/**
 * The next `bench:<name> <JSON>` line the page's probes log, as the value after the name. It is
 * waited for without running anything in the page: a script of the harness's own (a wait for a
 * function, a locator) makes the browser take in a third of a megabyte of Playwright's code on the
 * page's thread, 10–20 ms inside the window measured. Ask for it before the navigation it marks.
 */
export function nextMark<T = number>(page: Page, name: string): Promise<T> {
  const prefix = `bench:${name} `;
  const mark = page
    .waitForEvent('console', { predicate: (m) => m.text().startsWith(prefix), timeout: TIMEOUT })
    .then((m) => JSON.parse(m.text().slice(prefix.length)) as T);
  // A page closed before its mark fails only whoever waits for it.
  mark.catch(() => undefined);
  return mark;
}

/** A profile with the app open on it, and the paints of that first page. */
export type AppProfile = Profile & { paints: Promise<Paints> };

/** Opens the app on the profile with the probes in, and waits for its first memo card. */
export async function openApp(
  browser: BenchBrowser,
  dir: string,
  url: string,
): Promise<AppProfile> {
  const profile = await browser.open(dir, [PROBES, PAINT_PROBE]);
  try {
    const card = nextMark(profile.page, 'firstCard');
    const paints = nextMark<Paints>(profile.page, 'paints');
    await profile.page.goto(url);
    await card;
    return Object.assign(profile, { paints });
  } catch (error) {
    await profile.close();
    throw error;
  }
}

/** Reloads the page and waits for its first memo card; ms after the reload's navigation start. */
export async function reloadApp(page: Page): Promise<number> {
  const card = nextMark(page, 'firstCard');
  await page.reload();
  return card;
}

/** Signs the demo account in through the drawer's login page. */
export async function signIn(page: Page): Promise<void> {
  await shown(page, 'homePage_menu_iconButton').click();
  await shown(page, 'homePage_login_listTile').click();
  await shown(page, 'loginForm_email_textFormField').fill(demo.email);
  await shown(page, 'loginForm_password_textFormField').fill(demo.password);
  await shown(page, 'loginForm_login_textButton').click();
  await page.getByTestId('loginForm_login_textButton').first().waitFor({ state: 'hidden' });
  await shown(page, 'homePage_search_textField').waitFor();
}
