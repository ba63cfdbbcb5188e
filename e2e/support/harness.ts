import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { MemoryMailer, startService, type RunningService } from '@quillary/memo-service';
import { launchChromium } from './chromium';
import { settings } from './config';
import { WEB_EXPORT } from './paths';
import { serveStatic, type StaticServer } from './static_server';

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
  let servicePort = 0;

  const stack: Stack = {
    page: await context.newPage(),
    context,
    webUrl: web.url,
    mailer,
    service: null,
    serviceRequests,
    consoleErrors,
    async startService() {
      stack.service = await startService({ port: servicePort, dbFile, mailer, quiet: true });
      servicePort = stack.service.port;
    },
    async stopService() {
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
      await browser.close();
      await stack.service?.close();
      await web.close();
      rmSync(dir, { recursive: true, force: true });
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
    });
    page.on('pageerror', (error) => consoleErrors.push(String(error)));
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
