// The statistics page over a list that the benchmark hands in: `window.statsBench.show(n)`
// gives the page a new list of n receipts and answers when its three charts have been painted;
// `window.statsBench.ahead(n)` times the charts' rows of such a list, made in one call and in
// the idle slices that make them ahead of the tab.
import { createRoot } from 'react-dom/client';
import { ReplaySubject } from 'rxjs';
import { receiptList } from '../../bench/stats_scenarios';
import type { AppServices } from '../../src/app/app_services';
import { ChartRowsAhead } from '../../src/app/pages/stats/rows_ahead';
import { StatsPage } from '../../src/app/pages/stats/stat_view';
import { lightTheme } from '../../src/app/theme/app_theme';
import type { StoredReceipt } from '../../src/domain/receipt/receipt';
import type { ReceiptRepository } from '../../src/domain/repository/abstract_repository';
import { S } from '../../src/generated/l10n';
import { PlatformApp } from '../../src/platform/app/platform_app';
import { DeviceClock } from '../../src/platform/clock/device_clock';
import { Locale } from '../../src/platform/l10n/locale';
import { inSlices } from '../../src/platform/scheduling/idle_slices';

export interface StatsTimes {
  /** To the new charts being in the page. */
  readonly toDom: number;
  /** To the frame that paints them. */
  readonly painted: number;
}

export interface AheadTimes {
  /** The rows made in one call, as the tab makes them when none are ready. */
  readonly oneCall: number;
  /** The longest of the idle slices that make them ahead, and how many there were. */
  readonly longestSlice: number;
  readonly slices: number;
}

export interface StatsBench {
  /** Milliseconds from handing the page a new list of `size` receipts to its charts. */
  show(size: number): Promise<StatsTimes>;
  /** The charts' rows of a list of `size` receipts, made in one call and in idle slices. */
  ahead(size: number): Promise<AheadTimes>;
}

declare global {
  interface Window {
    statsBench: StatsBench;
  }
}

const lists = new ReplaySubject<StoredReceipt[]>(1);
const repository = { getReceipts: () => lists.asObservable() } as unknown as ReceiptRepository;
/** The part of the app's services the statistics page uses. */
const services: Pick<AppServices, 'repository' | 'clock'> = {
  repository,
  clock: new DeviceClock(),
};
let run = 0;

window.statsBench = {
  show(size) {
    // Each list brings a category of its own, so its arrival shows on the page.
    const marker = `Run ${++run}.`;
    const list = receiptList(size, new Date(), marker);
    // A speck put into the page in the task that brings the new charts in is painted in the
    // same frame as they are; its element timing is the browser's own time of that frame. A
    // callback of ours after the frame would wait behind whatever task the page queued first.
    const speck = document.createElement('div');
    speck.textContent = '.';
    speck.style.cssText = 'position:fixed;left:0;top:0;font-size:4px;pointer-events:none';
    speck.setAttribute('elementtiming', marker);
    return new Promise((resolve) => {
      let start = 0;
      let inDom = 0;
      const painted = new PerformanceObserver((entries) => {
        const entry = (
          entries.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]
        ).find((e) => e.identifier === marker);
        if (!entry) return;
        painted.disconnect();
        speck.remove();
        resolve({ toDom: inDom - start, painted: entry.renderTime - start });
      });
      painted.observe({ type: 'element' });
      const root = document.getElementById('root')!;
      const arrived = new MutationObserver(() => {
        if (!root.textContent?.includes(marker)) return;
        inDom = performance.now();
        arrived.disconnect();
        document.body.append(speck);
      });
      arrived.observe(root, { childList: true, subtree: true, characterData: true });
      start = performance.now();
      lists.next(list);
    });
  },
  ahead(size) {
    const list = receiptList(size, new Date());
    const start = performance.now();
    new ChartRowsAhead(services.clock).rows(list, 'en');
    const oneCall = performance.now() - start;
    let longestSlice = 0;
    let slices = 0;
    return new Promise((resolve) => {
      new ChartRowsAhead(services.clock).ahead(list, 'en', (step) =>
        inSlices((goOn) => {
          const from = performance.now();
          const done = step(goOn);
          longestSlice = Math.max(longestSlice, performance.now() - from);
          slices++;
          if (done) resolve({ oneCall, longestSlice, slices });
          return done;
        }),
      );
    });
  },
};

createRoot(document.getElementById('root')!).render(
  <PlatformApp
    title="Statistics test page"
    supportedLocales={[new Locale('en')]}
    delegates={[S.delegate]}
    theme={lightTheme}
    home={<StatsPage />}
    services={services}
  />,
);
document.body.dataset.ready = 'true';
