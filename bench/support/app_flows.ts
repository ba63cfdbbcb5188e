import type { Locator, Page } from 'playwright-core';

import { demoAccount as demo } from '@e2e/support/config';
import { PROBES, type Probe } from '../page_probes';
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

/** Opens the app on the profile with the probes in, and waits for its first memo card. */
export async function openApp(browser: BenchBrowser, dir: string, url: string): Promise<Profile> {
  const profile = await browser.open(dir, [PROBES]);
  try {
    await profile.page.goto(url);
    await waitFirstCard(profile.page);
    return profile;
  } catch (error) {
    await profile.close();
    throw error;
  }
}

export async function waitFirstCard(page: Page): Promise<number> {
  await page.waitForFunction('typeof window.__probe.firstCardAt === "number"', null, {
    timeout: TIMEOUT,
  });
  return (await probeOf(page)).firstCardAt!;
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
