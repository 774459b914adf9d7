// The statistics page over a list that the benchmark hands in: `window.statsBench.show(n)`
// gives the page a new list of n receipts and answers when its three charts have been painted.
import { createRoot } from 'react-dom/client';
import { ReplaySubject } from 'rxjs';
import { receiptList } from '../../bench/stats_scenarios';
import type { AppServices } from '../../src/app/app_services';
import { StatsPage } from '../../src/app/pages/stats/stat_view';
import { lightTheme } from '../../src/app/theme/app_theme';
import type { StoredReceipt } from '../../src/domain/receipt/receipt';
import type { ReceiptRepository } from '../../src/domain/repository/abstract_repository';
import { S } from '../../src/generated/l10n';
import { PlatformApp } from '../../src/platform/app/platform_app';
import { DeviceClock } from '../../src/platform/clock/device_clock';
import { Locale } from '../../src/platform/l10n/locale';

export interface StatsTimes {
  /** To the new charts being in the page. */
  readonly toDom: number;
  /** To the frame that paints them. */
  readonly painted: number;
}

export interface StatsBench {
  /** Milliseconds from handing the page a new list of `size` receipts to its charts. */
  show(size: number): Promise<StatsTimes>;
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
