// Walks every screen and dialog of the app once, signed out and in, and checks each on arrival.

import { openApp, startStack, type Stack } from './harness';
import {
  AxeTally,
  overflowingWidths,
  runAxe,
  smallTargets,
  watchDocumentWidth,
  widestMoment,
} from './screen_check';
import { DEMO, logIn, openDrawer, shown } from './ui';

/**
 * What one tour gathers. The two records get a key only for a screen with findings, so a clean
 * tour leaves them as empty objects, which is what expectCleanTour compares against.
 */
export interface TourResult {
  tally: AxeTally;
  screens: string[];
  /** Screen → the widths at which it panned sideways. */
  overflow: Record<string, string[]>;
  /** Screen → its controls smaller than 48 × 48. */
  smallTargets: Record<string, string[]>;
  /** The most the document was ever wider than the window, at any moment of the tour. */
  widest: { by: number; at: string };
}

/**
 * Wait before each check, in milliseconds. smallTargets measures boxes as drawn and skips those at
 * opacity 0, so a look in mid-animation could mismeasure or miss a control.
 */
const SETTLE_MS = 450;

/**
 * Runs as one long journey on a single stack, so each step starts from the state the last one
 * left: signed out, then a new account with empty lists, then the demo account with content.
 * Moving or removing a step can break those after it.
 */
export async function tourEveryScreen(scheme: 'light' | 'dark'): Promise<TourResult> {
  const stack: Stack = await startStack({ colorScheme: scheme });
  const { page } = stack;
  const result: TourResult = {
    tally: new AxeTally(),
    screens: [],
    overflow: {},
    smallTargets: {},
    widest: { by: 0, at: '' },
  };
  // Must come before openApp: an init script runs only in documents loaded after it was added.
  await watchDocumentWidth(page);
  // The target sizes are taken at the stack's own 412 px width; overflowingWidths comes last
  // because it resizes the window to 360, 412 and 1280 px before putting it back.
  const check = async (screen: string) => {
    await page.waitForTimeout(SETTLE_MS);
    result.screens.push(screen);
    await runAxe(page, screen, result.tally);
    const small = await smallTargets(page);
    if (small.length > 0) result.smallTargets[screen] = small;
    const wide = await overflowingWidths(page);
    if (wide.length > 0) result.overflow[screen] = wide;
  };
  // The drawer stays open beneath a page it opened; its scrim closes it on the way back.
  const closeDrawer = async () => {
    // The label is Chinese because the stack's locale defaults to zh-CN. The scrim may already be
    // gone, in which case the click is skipped and only the wait below remains.
    const scrim = page.getByRole('button', { name: '关闭导航菜单' }).filter({ visible: true });
    // The position is relative to the scrim: x 395 is near the right edge of a 412 px window,
    // whereas a plain click would aim at the middle of the scrim.
    if ((await scrim.count()) > 0) await scrim.first().click({ position: { x: 395, y: 400 } });
    await shown(page, 'homePage_drawer').waitFor({ state: 'hidden' });
  };
  // Pages beneath the top one can stay in the document with their own back buttons, so only a
  // visible one is taken.
  const back = () =>
    page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();
  try {
    await openApp(stack);
    // openApp waits for the frame alone; a card's button shows that the feed has loaded.
    await shown(page, 'memoCard_more_iconButton').waitFor();
    await check('feed');
    await openDrawer(page);
    await check('drawer, signed out');

    await shown(page, 'homePage_login_listTile').click();
    await shown(page, 'loginForm_email_textFormField').waitFor();
    await check('login');
    // The refusal is provoked on purpose. The browser logs the 4xx answer as an error, which
    // CONSOLE_ALLOWED lets through when the stack closes.
    await logIn(page, DEMO.email, 'not the password');
    await shown(page, 'loginView_loginfailed_alertDialog').waitFor();
    await check('login failure dialog');
    await shown(page, 'loginView_ok_textButton').click();
    await page.goBack();
    await closeDrawer();

    // The time stamp gives each tour a new address, and the same address later finds the code in
    // the mailer.
    const email = `tour${Date.now()}@example.com`;
    await openDrawer(page);
    await shown(page, 'homePage_register_listTile').click();
    await shown(page, 'registerForm_email_textFormField').fill(email);
    await check('registration: e-mail');
    // Enter on each step's last field submits it, as its button does.
    await shown(page, 'registerForm_email_textFormField').press('Enter');
    await shown(page, 'register_otp_email_text').waitFor();
    await check('registration: code');
    // The mailer lives in this process, so the code is read straight from it. The wait for the
    // code step comes first, because before the mail is sent there is no code to find.
    await shown(page, 'register_otp_pinCodeTextField').fill(stack.mailer.lastCodeFor(email)!);
    await shown(page, 'register_otp_pinCodeTextField').press('Enter');
    await shown(page, 'registerForm_password_textFormField').fill('tour password');
    await check('registration: password');
    await shown(page, 'registerForm_password_confirm_textFormField').fill('tour password');
    await shown(page, 'registerForm_password_confirm_textFormField').press('Enter');
    await shown(page, 'registerPasswordPage').waitFor({ state: 'hidden' });

    // The new account has nothing yet: the empty lists.
    await shown(page, 'homePage_myMemos_navigationDestination').click();
    await shown(page, 'myMemosTab_add_button').waitFor();
    await check('my memos, empty');
    // Opens the add page and leaves it again unchecked; it gets its check near the end, with the
    // demo account.
    await shown(page, 'myMemosTab_add_button').click();
    await shown(page, 'addMemoPage_content_textFormField').waitFor();
    await back();
    await shown(page, 'homePage_myFavorites_navigationDestination').click();
    await shown(page, 'favorites_empty_text').waitFor();
    await check('favourites, empty');
    await openDrawer(page);
    await check('drawer, signed in');
    // The drawer stays open after logging out, so the login tile can be clicked without opening it
    // again.
    await shown(page, 'homePage_logout_listTile').click();
    await shown(page, 'homePage_login_listTile').click();
    // The steps from here on need an account that already has memos and books.
    await logIn(page, DEMO.email, DEMO.password);
    await shown(page, 'loginPage').waitFor({ state: 'hidden' });
    await closeDrawer();

    await shown(page, 'memoCard_more_iconButton').click();
    await shown(page, 'memoCard_favorite_iconButton').click();
    await check('feed, buttons shown');
    await shown(page, 'homePage_myMemos_navigationDestination').click();
    await shown(page, 'mymemos_view_list').waitFor();
    await check('my memos');
    await shown(page, 'memoCard_more_iconButton').click();
    await shown(page, 'memoCard_delete_iconButton').click();
    await shown(page, 'memoCard_delete_dialog').waitFor();
    await check('delete dialog');
    // Cancelling keeps the memo and leaves its card's buttons shown, so the edit button below
    // needs no second click on the card's more button.
    await shown(page, 'memoCard_deleteCancel_textButton').click();

    await shown(page, 'memoCard_edit_iconButton').click();
    const field = shown(page, 'editMemoPage_content_textFromField');
    await field.waitFor();
    await check('edit');
    // Appending to the current text makes the field differ from the saved memo whatever it held: 甲
    // becomes 甲，又记. That unsaved change is what makes going back ask about discarding.
    await field.fill(`${await field.inputValue()}，又记`);
    await back();
    await shown(page, 'editMemoPage_discard_dialog').waitFor();
    await check('discard dialog');
    await shown(page, 'editMemoPage_discard_textButton').click();

    await shown(page, 'homePage_myBooks_navigationDestination').click();
    await shown(page, 'mybooks_view_list').waitFor();
    await check('my books');
    // Each book's test id ends in its own suffix, so the prefix is matched and the first visible
    // book opened.
    await page
      .locator('[data-testid^="mybooks_view_book_"]')
      .filter({ visible: true })
      .first()
      .click();
    await shown(page, 'bookdetails_view_list').waitFor();
    await check('book details');
    await back();

    await shown(page, 'homePage_myFavorites_navigationDestination').click();
    await shown(page, 'favorites_view_list').waitFor();
    await check('favourites');

    const search = shown(page, 'homePage_search_textField');
    await search.fill('学而');
    await search.press('Enter');
    await shown(page, 'search_memo_result_listTile').waitFor();
    await check('search results');
    await back();

    await shown(page, 'homePage_addMemo_iconButton').click();
    await shown(page, 'addMemoPage_content_textFormField').waitFor();
    await check('add');
    await shown(page, 'addMemoPage_books_dropdownButtonFromField').click();
    await shown(page, 'addMemoPage_book_text').waitFor();
    await check('book chooser');
    await page.keyboard.press('Escape');
    // The chooser must be gone before the next click, or it could still cover the add button.
    await shown(page, 'addMemoPage_book_text').waitFor({ state: 'hidden' });
    // Submitted with nothing filled in, so that the form shows its error messages for the check.
    await shown(page, 'addMemoPage_add_textButton').click();
    await check('add, errors shown');
    // Read while the page is still open, since the finally block closes the browser. The figure
    // also covers the frames drawn at the other widths that overflowingWidths set during the
    // checks.
    result.widest = await widestMoment(page);
  } finally {
    // Runs after a failed step too, so the browser, servers and temporary folder are released. It
    // throws if the page logged a message that is not allowed, which fails a tour whose steps all
    // passed.
    await stack.close();
  }
  return result;
}

/** The journey's assertions, all at once, and the printed axe figures for one theme. */
export function expectCleanTour(scheme: 'light' | 'dark', result: TourResult): void {
  // Printed before the assertion so the figures appear even when it fails. Minor axe findings are
  // only printed; the comparison below takes in the serious and critical ones.
  console.log(result.tally.summary(scheme, result.screens.length));
  expect({
    overflow: result.overflow,
    widest: result.widest,
    smallTargets: result.smallTargets,
    severe: result.tally.severe,
  }).toEqual({ overflow: {}, widest: { by: 0, at: '' }, smallTargets: {}, severe: [] });
}
