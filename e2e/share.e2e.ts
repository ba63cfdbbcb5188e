/*
 * Drives the share page in Chromium and judges the pictures it downloads by measured size, ink and
 * luminance, not against stored images. Each test gets an opened app from beforeEach, reaches a
 * memo's share page through openShareFromCard, and hands the downloaded bytes to inspect. Slugs
 * and expected texts come from the service's feed, so what the page saves and copies is compared
 * with what the service sent. The last test also writes its downloads to disk.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { openApp, startStack, type Stack } from './support/harness';
import { ROOT } from './support/paths';
import { addDemoMemos, serviceFeed, type FeedMemo } from './support/service_seed';
import { DEMO, logIn, shown } from './support/ui';

const MY_MEMOS_TAB = 'homePage_myMemos_navigationDestination';

interface Card {
  width: number;
  height: number;
  /** Distinct colours, in steps of 8 per channel. */
  colours: number;
  /** The share of pixels far from the paper's median tone: the ink. */
  ink: number;
  /** Mean luminance, 0–255. */
  luminance: number;
}

function inspect(bytes: Buffer): Card {
  const png = PNG.sync.read(bytes);
  const colours = new Set<number>();
  const lum: number[] = [];
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b] = [png.data[i], png.data[i + 1], png.data[i + 2]];
    // Keeps the top five bits of each channel and packs them into one number, so slightly
    // different shades count once: (255, 128, 0) becomes 31, 16, 0 and is stored as 32256.
    colours.add(((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3));
    lum.push(0.299 * r + 0.587 * g + 0.114 * b);
  }
  const sorted = [...lum].sort((a, b) => a - b);
  // The median stands for the paper as long as the paper covers more than half of the pixels.
  const median = sorted[sorted.length >> 1];
  // The distance is absolute, so it finds dark ink on light paper and light ink on dark paper:
  // with a median of 240 a pixel counts below 180, with a median of 30 above 90.
  const ink = lum.filter((l) => Math.abs(l - median) > 60).length / lum.length;
  const luminance = lum.reduce((s, l) => s + l, 0) / lum.length;
  return { width: png.width, height: png.height, colours: colours.size, ink, luminance };
}

/** Clicks and returns the PNG the page downloads, with the file name it suggests. */
async function download(page: Page, button: Locator) {
  // The wait for the download is set up before the click; the other way round, a quick download
  // could start unheard.
  const [file] = await Promise.all([page.waitForEvent('download'), button.click()]);
  return { name: file.suggestedFilename(), bytes: readFileSync((await file.path())!) };
}

async function openShareFromCard(page: Page, slug: string) {
  const card = shown(page, `memoCard_${slug}`);
  await card.waitFor();
  await card.getByRole('button', { name: '更多' }).click();
  await card.getByRole('button', { name: '分享' }).click();
  // Returns only once the preview is there, so callers can save the card or read the preview's
  // source at once.
  await page.getByText('分享书摘').first().waitFor();
  await shown(page, 'sharePage_preview_image').waitFor();
}

const bylineOf = (memo: FeedMemo) =>
  `——《${String(memo.book_title)}》${memo.book_author ? String(memo.book_author) : ''}`;

const previewSource = (page: Page) =>
  shown(page, 'sharePage_preview_image').evaluate((el) => el.querySelector('img')?.src ?? '');

/** Flips the paper and waits for the preview of the redrawn card. */
async function switchPaper(page: Page) {
  // Must be read before the click: read later it could already be the new picture, and the wait
  // below would never end.
  const before = await previewSource(page);
  await shown(page, 'sharePage_dark_switch').click();
  // The callback runs inside the page and cannot see this scope, so the old source is passed as an
  // argument.
  await page.waitForFunction((old) => {
    const img = document.querySelector('[data-testid="sharePage_preview_image"] img');
    return img instanceof HTMLImageElement && img.src !== old;
  }, before);
}

async function readClipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

/** Adds one memo of the demo account, which heads the public feed; answers it as the feed sends it. */
async function addMemo(stack: Stack, content: string): Promise<FeedMemo> {
  await addDemoMemos(stack.service!.url, [content]);
  return (await serviceFeed(stack.service!.url))[0];
}

async function signInThroughMyMemos(page: Page) {
  await shown(page, MY_MEMOS_TAB).click();
  await logIn(page, DEMO.email, DEMO.password);
  await shown(page, 'loginPage').waitFor({ state: 'hidden' });
  await shown(page, 'mymemos_view_list').waitFor();
}

/**
 * Mixes a full-width indent, Chinese punctuation, Latin words, digits and nested quotes, so the
 * card has to break lines in varied text. It holds no line break; the tests join twelve copies
 * with newlines.
 */
const LONG = [
  '　　读书之法，在循序而渐进，熟读而精思。字求其训，句索其旨，未得乎前，则不敢求其后；',
  '未通乎此，则不敢志乎彼。「学而不思则罔，思而不学则殆。」Reading maketh a full man, ',
  'conference a ready man, and writing an exact man——培根如是说。第 1024 页上写着：',
  '“世上本没有路，走的人多了，也便成了路。”（鲁迅《故乡》）',
].join('');

describe('sharing a memo as a picture card in Chromium', () => {
  let stack: Stack;
  beforeEach(async () => {
    stack = await startStack();
    await stack.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: stack.webUrl,
    });
    await openApp(stack);
  });
  afterEach(() => stack.close());

  it('from the feed: downloads the card in the paper chosen, shares it, copies the text', async () => {
    const { page } = stack;
    const [memo] = await serviceFeed(stack.service!.url, 10);
    await openShareFromCard(page, memo.slug);

    const light = await download(page, shown(page, 'sharePage_save_button'));
    expect(light.name).toBe(`摘川-${memo.slug}.png`);
    const lightCard = inspect(light.bytes);
    expect(lightCard).toMatchObject({ width: 1080 });
    expect(lightCard.height).toBeLessThanOrEqual(4320);
    // A blank or flat picture would fail here: it has few distinct colours and next to no ink.
    expect(lightCard.colours).toBeGreaterThan(20);
    expect(lightCard.ink).toBeGreaterThan(0.005);
    expect(lightCard.luminance).toBeGreaterThan(180);

    await switchPaper(page);
    const dark = await download(page, shown(page, 'sharePage_save_button'));
    const darkCard = inspect(dark.bytes);
    // The paper changes colours only, so the layout, and with it the height, must stay the same.
    expect([darkCard.width, darkCard.height]).toEqual([1080, lightCard.height]);
    expect(darkCard.luminance).toBeLessThan(90);
    expect(darkCard.ink).toBeGreaterThan(0.005);

    // Headless Chromium on Linux has no Web Share: the share button downloads instead.
    const shared = await download(page, shown(page, 'sharePage_share_button'));
    expect(shared.name).toBe(`摘川-${memo.slug}.png`);
    expect(inspect(shared.bytes).luminance).toBeLessThan(90);

    await shown(page, 'sharePage_copy_button').click();
    await page.getByText('已复制').first().waitFor();
    // The copied text is the memo's content, a newline and the byline.
    expect(await readClipboard(page)).toBe(`${memo.content}\n${bylineOf(memo)}`);

    await page.getByRole('button', { name: '返回' }).first().click();
    await shown(page, `memoCard_${memo.slug}`).waitFor();
    expect(stack.consoleErrors).toEqual([]);
  });

  it('from my memos: the signed-in list opens the same page; a long memo is cut to fit', async () => {
    const { page } = stack;
    const memo = await addMemo(stack, Array(12).fill(LONG).join('\n'));
    await signInThroughMyMemos(page);
    await openShareFromCard(page, memo.slug);
    const { bytes } = await download(page, shown(page, 'sharePage_save_button'));
    const card = inspect(bytes);
    expect(card.width).toBe(1080);
    // Cut to the last whole line that leaves room for the note under it.
    expect(card.height).toBeLessThanOrEqual(4320);
    // Together with the limit above, this puts the height over 4152 and at most 4320, so a card
    // cut much too early fails as well.
    expect(card.height).toBeGreaterThan(4320 - 84 * 2);
    expect(card.ink).toBeGreaterThan(0.01);

    await shown(page, 'sharePage_copy_button').click();
    await page.getByText('已复制').first().waitFor();
    // Only the picture is cut; the copied text is still the whole memo.
    expect(await readClipboard(page)).toBe(`${memo.content}\n${bylineOf(memo)}`);
    expect(stack.consoleErrors).toEqual([]);
  });

  it('starts on dark paper under the dark scheme', async () => {
    // Replaces the stack from beforeEach, because the colour scheme is set when a stack starts.
    // afterEach then closes the new one.
    await stack.close();
    stack = await startStack({ colorScheme: 'dark' });
    await openApp(stack);
    const [memo] = await serviceFeed(stack.service!.url, 10);
    await openShareFromCard(stack.page, memo.slug);
    const { bytes } = await download(stack.page, shown(stack.page, 'sharePage_save_button'));
    expect(inspect(bytes).luminance).toBeLessThan(90);
  });

  it('writes the short and the long card in both papers for the docs', async () => {
    const { page } = stack;
    // E2E_SCREENSHOTS=docs/screenshots renews the pictures of the README.
    const dir = resolve(ROOT, process.env.E2E_SCREENSHOTS ?? join(tmpdir(), 'quillary-share'));
    mkdirSync(dir, { recursive: true });
    const short = await addMemo(stack, '人生如逆旅，我亦是行人。');
    const long = await addMemo(stack, Array(12).fill(LONG).join('\n'));
    // The app loaded its feed before the two memos were added, so their cards appear only after a
    // refresh.
    await page.getByRole('button', { name: '刷新' }).click();
    for (const [name, memo] of [
      ['short', short],
      ['long', long],
    ] as const) {
      await openShareFromCard(page, memo.slug);
      for (const paper of ['light', 'dark']) {
        // The light picture is saved without touching the switch, which relies on the share page
        // opening on light paper each time.
        if (paper === 'dark') await switchPaper(page);
        const { bytes } = await download(page, shown(page, 'sharePage_save_button'));
        expect(inspect(bytes).width).toBe(1080);
        writeFileSync(join(dir, `share-${name}-${paper}.png`), bytes);
      }
      // The paper loop ends on dark, so the page is in its dark state here.
      if (name === 'short') await page.screenshot({ path: join(dir, 'share-page-dark.png') });
      await page.getByRole('button', { name: '返回' }).first().click();
    }
  });
});
