// The statistics page over a list that the benchmark hands in: `window.statsBench.show(n)`
// gives the page a new list of n receipts and answers when its three charts have been painted.
import { createRoot } from 'react-dom/client';
import { ReplaySubject } from 'rxjs';
import { receiptList } from '../../bench/stats_scenarios';
import type { AppServices } from '../../src/app/app_services';
import { StatsPage } from '../../src/app/pages/stats/stat_view';
import { lightTheme } from '../../src/app/theme/app_theme';
import type { ReceiptHolder } from '../../src/data/storage/receipt_holder';
import type { ReceiptRepository } from '../../src/domain/repository/abstract_repository';
import { S } from '../../src/generated/l10n';
import { PlatformApp } from '../../src/platform/app/platform_app';
import { DeviceClock } from '../../src/platform/clock/device_clock';
import { Locale } from '../../src/platform/l10n/locale';

export interface StatsBench {
  /** Milliseconds from handing the page a new list of `size` receipts to the painted charts. */
  show(size: number): Promise<number>;
}

declare global {
  interface Window {
    statsBench: StatsBench;
  }
}

const lists = new ReplaySubject<ReceiptHolder[]>(1);
const repository = { getReceipts: () => lists.asObservable() } as unknown as ReceiptRepository;
/** The part of the app's services the statistics page uses. */
const services: Pick<AppServices, 'repository' | 'clock'> = {
  repository,
  clock: new DeviceClock(),
};
let run = 0;

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

window.statsBench = {
  async show(size) {
    // Each list brings a category of its own, so its arrival shows on the page.
    const marker = `Run ${++run}`;
    const list = receiptList(size, new Date(), marker);
    const start = performance.now();
    lists.next(list);
    while (!document.body.textContent?.includes(marker)) await frame();
    // The frame after the one that drew the new list has painted it.
    await frame();
    return performance.now() - start;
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
