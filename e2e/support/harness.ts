import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { MemoryMailer, startService, type RunningService } from '@quillary/memo-service';
import { launchChromium } from './chromium';
import { settings } from './config';
import { WEB_EXPORT } from './paths';
import { serveStatic, type StaticServer } from './static_server';

/**
 * Console messages that are not faults of the app, each with its reason. Anything else the page
 * writes as an error or a warning fails the journey when its stack closes.
 */
export const CONSOLE_ALLOWED: readonly { pattern: RegExp; reason: string; serviceDown?: true }[] = [
  {
    pattern: /^Animated: `useNativeDriver` is not supported because the native animated module/,
    reason:
      "react-native-paper's own animations (the icon cross-fade, the field label, dialogs) ask " +
      'for the native driver on every platform; react-native-web runs them in JS and says so ' +
      'once. Our own animations ask for it only off the web.',
  },
  {
    pattern: /^Failed to load resource: the server responded with a status of 4\d\d /,
    reason:
      'the browser itself logs every request the service refuses; journeys provoke refusals on ' +
      'purpose (a wrong password, a book that still holds memos, a service without book ' +
      'endpoints) and check how the app shows them. Server errors (5xx) are not let through.',
  },
  {
    pattern: /net::ERR_CONNECTION_(REFUSED|RESET)|Failed to fetch|Failed to load resource/,
    reason:
      'the journey stopped the memo service on purpose: the browser reports each refused or ' +
      'cut connection, and the developer log records the requests that failed',
    serviceDown: true,
  },
  {
    pattern: /^onError\(/,
    reason:
      'the bloc observer logs each request that failed while the service was down (a ' +
      'favourite check, a page of a list): that is its job, not a fault',
    serviceDown: true,
  },
];

export interface StackOptions {
  locale?: string;
  colorScheme?: 'light' | 'dark';
  /** Start without the memo service (requests to it then fail to connect). */
  withoutService?: boolean;
}

/** Everything one journey needs: the served web export, the memo service, a browser page. */
export interface Stack {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly webUrl: string;
  readonly mailer: MemoryMailer;
  /** The service, while it runs. */
  service: RunningService | null;
  /** Requests the page sent to the memo service, in order. */
  readonly serviceRequests: Request[];
  /** Console errors and uncaught page errors. */
  readonly consoleErrors: string[];
  /** Console errors and warnings outside `CONSOLE_ALLOWED`; closing the stack fails on any. */
  readonly consoleProblems: string[];
  /** Lets one journey's own expected message through (say, a failure it provokes on purpose). */
  allowConsole(pattern: RegExp, reason: string): void;
  stopService(): Promise<void>;
  startService(): Promise<void>;
  /** A fresh page in the same browser profile (same storage), as after a reload. */
  reload(): Promise<void>;
  close(): Promise<void>;
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const dir = mkdtempSync(join(tmpdir(), 'memo-e2e-'));
  const dbFile = join(dir, 'service.db');
  const mailer = new MemoryMailer();
  const web: StaticServer = await serveStatic(WEB_EXPORT);
  const browser: Browser = await launchChromium();
  const context = await browser.newContext({
    locale: options.locale ?? 'zh-CN',
    colorScheme: options.colorScheme ?? 'light',
    viewport: { width: 412, height: 860 },
  });
  const serviceRequests: Request[] = [];
  const consoleErrors: string[] = [];
  const consoleMessages: string[] = [];
  const ownAllowed: RegExp[] = [];
  let serviceWasDown = options.withoutService ?? false;
  let servicePort = 0;

  const stack: Stack = {
    page: await context.newPage(),
    context,
    webUrl: web.url,
    mailer,
    service: null,
    serviceRequests,
    consoleErrors,
    get consoleProblems() {
      return consoleMessages.filter(
        (text) =>
          !ownAllowed.some((p) => p.test(text)) &&
          !CONSOLE_ALLOWED.some(
            (entry) => (!entry.serviceDown || serviceWasDown) && entry.pattern.test(text),
          ),
      );
    },
    allowConsole(pattern) {
      ownAllowed.push(pattern);
    },
    async startService() {
      stack.service = await startService({ port: servicePort, dbFile, mailer, quiet: true });
      servicePort = stack.service.port;
    },
    async stopService() {
      serviceWasDown = true;
      await stack.service?.close();
      stack.service = null;
    },
    async reload() {
      try {
        await stack.page.reload();
      } catch (error) {
        // A page that has just popped steps its history back; a reload issued while that step
        // is still pending is cancelled by it, so reload once more.
        if (!String(error).includes('ERR_ABORTED')) throw error;
        await stack.page.reload();
      }
    },
    async close() {
      const problems = stack.consoleProblems;
      await browser.close();
      await stack.service?.close();
      await web.close();
      rmSync(dir, { recursive: true, force: true });
      if (problems.length > 0) {
        throw new Error(`the page wrote to the console:\n${problems.join('\n---\n')}`);
      }
    },
  };

  // The export talks to the configured service address; point it at this journey's service.
  await context.route(`${settings.baseUrl}/**`, async (route) => {
    serviceRequests.push(route.request());
    if (!stack.service) {
      await route.abort('connectionrefused');
      return;
    }
    const url = route.request().url().replace(settings.baseUrl, stack.service.url);
    await route.continue({ url });
  });
  const watch = (page: Page) => {
    page.on('console', (msg) => {
      if (msg.type() === 'error') consoleErrors.push(msg.text());
      if (msg.type() === 'error' || msg.type() === 'warning') consoleMessages.push(msg.text());
    });
    page.on('pageerror', (error) => {
      consoleErrors.push(String(error));
      consoleMessages.push(String(error));
    });
  };
  context.on('page', watch);
  watch(stack.page);
  if (!options.withoutService) await stack.startService();
  return stack;
}

/** Opens the app and waits for the home frame. */
export async function openApp(stack: Stack, path = '/'): Promise<void> {
  await stack.page.goto(`${stack.webUrl}${path}`);
  await stack.page.getByTestId('homePage_scaffold').first().waitFor({ state: 'visible' });
}
