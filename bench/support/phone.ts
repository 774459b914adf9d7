// The phone the benchmarks run on: a 412×915 viewport, touch, and the CPU slowed four times,
// in a fresh persistent profile (a default context keeps the file system in memory).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';

export const cpuSlowdown = 4;

// BENCH_BROWSER_ARGS adds switches to every phone's browser, for example to see what a browser
// feature costs: `--disable-features=BackgroundResourceFetch`.
const extraArgs = (process.env.BENCH_BROWSER_ARGS ?? '').split(' ').filter(Boolean);

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  close(): Promise<void>;
}

/**
 * `serviceWorkers: 'allow'` lets the app's service worker take control, for warm starts.
 * `slowdown` replaces the CPU slowdown of the page's thread (chromium slows no worker).
 * `locale` is the browser's language (English by default). `profile` opens a profile made
 * before (see `newProfile`) in a browser process of its own, and leaves it in place on close.
 */
export async function openPhone(
  options: {
    serviceWorkers?: 'allow' | 'block';
    slowdown?: number;
    locale?: string;
    profile?: string;
  } = {},
): Promise<Phone> {
  const profile = options.profile ?? newProfile();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-GB',
    serviceWorkers: options.serviceWorkers ?? 'block',
    args: ['--enable-precise-memory-info', ...extraArgs],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.slowdown ?? cpuSlowdown });
  return {
    context,
    page,
    async close() {
      await context.close();
      if (!options.profile) rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** A fresh profile's folder, for `openPhone`; the caller removes it. */
export const newProfile = () => mkdtempSync(join(tmpdir(), 'tallybook-bench-phone-'));

export interface Spread {
  readonly min: number;
  readonly median: number;
  readonly max: number;
}

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { min: sorted[0]!, median, max: sorted.at(-1)! };
}

export const showSpread = (s: Spread, digits = 0) =>
  `${s.min.toFixed(digits)} / ${s.median.toFixed(digits)} / ${s.max.toFixed(digits)}`;

export const print = (text: string) => process.stdout.write(`\n${text}\n`);
