import AddIcon from '@mui/icons-material/Add';
import AnalyticsOutlinedIcon from '@mui/icons-material/AnalyticsOutlined';
import HistoryIcon from '@mui/icons-material/History';
import SettingsIcon from '@mui/icons-material/Settings';
import {
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { S } from '../../../generated/l10n';
import { PageNotifications } from '../../../platform/notifications/notification_host';
import { usePageContext, usePageServices } from '../../../platform/page/page_scope';
import { afterFirstPaint } from '../../../platform/scheduling/after_first_paint';
import { inIdleSlices } from '../../../platform/scheduling/idle_slices';
import { linksAhead } from '../../../platform/scheduling/links_ahead';
import { moduleAhead } from '../../../platform/scheduling/module_ahead';
import type { AppServices } from '../../app_services';
import { UserNotifier } from '../../helper/notfifier';
import type { SettingsOpening } from '../../settings_opening';
import { HomePage, uploadPages } from '../home/home_view';
import { readingBar } from '../home/input_form';
import { afterSettingsBox } from './after_settings_box';
import { TabBar, type TabBarHandle } from './tab_bar';

// The first page comes with the app; the others load when the browser is idle after the
// first paint, or when their tab is first chosen, whichever comes first. A tab whose code has
// come is drawn at once.
const historyView = moduleAhead(() => import('../history/history_view'));
const statsView = moduleAhead(() => import('../stats/stat_view'));

function HistoryPage() {
  const { HistoryPage: Page } = historyView.read();
  return <Page />;
}

function StatsPage() {
  const { StatsPage: Page } = statsView.read();
  return <Page />;
}

type TextKey = 'addReceipt' | 'receiptOverview' | 'analytics' | 'settings';

interface Tab {
  readonly page: ReactNode;
  readonly icon: ReactNode;
  /** The bar shows no labels; this text is the item's accessible name. */
  readonly name: TextKey;
}

const iconStyle = { fontSize: 30, color: '#000' } as const;

/**
 * The four tabs, made once for the app; the settings page and the image upload page load
 * once the box "settings" is open as well.
 */
function tabsOver(settings: SettingsOpening): readonly Tab[] {
  const SettingsPage = lazy(
    afterSettingsBox(settings, () =>
      import('../settings/settings_view').then((m) => ({ default: m.SettingsPage })),
    ),
  );
  const uploadPage = uploadPages(settings);
  return [
    {
      page: <HomePage uploadPage={uploadPage} />,
      icon: <AddIcon style={iconStyle} />,
      name: 'addReceipt',
    },
    { page: <HistoryPage />, icon: <HistoryIcon style={iconStyle} />, name: 'receiptOverview' },
    { page: <StatsPage />, icon: <AnalyticsOutlinedIcon style={iconStyle} />, name: 'analytics' },
    { page: <SettingsPage />, icon: <SettingsIcon style={iconStyle} />, name: 'settings' },
  ];
}

/**
 * The root page: one of the four main pages and the bottom bar that switches between them.
 * Only the page shown is mounted, so switching tabs disposes it and builds the chosen one
 * afresh; the system back on this page is refused by the page stack.
 */
export function NavigatorPage() {
  const context = usePageContext();
  const services = usePageServices<AppServices>();
  const { settings } = services;
  const tabs = useMemo(() => tabsOver(settings), [settings]);
  const texts = S.of(context);
  const [currentIndex, setCurrentIndex] = useState(0);
  // The bar follows the tap in its task; the page changes in the task after the frame that
  // shows the item chosen and the ripple's start: taking down one page and drawing the next
  // in the tap's task made it a long one. A later tap replaces one not yet followed.
  const pageChange = useRef(() => {});
  const choose = useCallback((index: number) => {
    pageChange.current();
    pageChange.current = afterFirstPaint(() => setCurrentIndex(index));
  }, []);
  useEffect(() => () => pageChange.current(), []);
  const bar = useRef<TabBarHandle>(null);
  const barItems = useMemo(
    () => tabs.map((tab) => ({ icon: tab.icon, name: texts[tab.name] })),
    [tabs, texts],
  );

  // Every redraw starts another opening of the box, which yields the box already open;
  // nobody waits for it. The effects of the first render run before its frame is painted, and
  // the first page reads no setting: the opening waits for that frame.
  useEffect(() =>
    afterFirstPaint(() => {
      void settings.open();
    }),
  );

  // A settings file cut back to what could be read at start-up is told once.
  useEffect(
    () =>
      afterFirstPaint(() => {
        void settings.open().then((box) => {
          if (box.takeDamageNotice()) UserNotifier.fail(S.of(context).settingsDamaged, context);
        });
      }),
    [context, settings],
  );

  // The tabs' code, one module per idle slice, each after the slices that add its files' links a
  // few at a time, so that a tap meanwhile waits for none of it;
  // after the history's code, its list. The live list is followed from then on, so that the
  // history and the charts find the last list in memory at their tap, and the database reads
  // it again after each change as it would for them. The statistics module then makes ready
  // what its page needs, in idle slices of its own.
  useEffect(() => {
    let stop = () => {};
    let following: { unsubscribe(): void } | undefined;
    let stopStats: (() => void) | undefined;
    const cancel = afterFirstPaint(() => {
      stop = inIdleSlices([
        // The first page's own progress bar first: a picture can be sent right after the start.
        readingBar.load,
        () => bar.current?.rippleAhead(),
        ...linksAhead('history_view'),
        historyView.load,
        // The database's code, which the list's first read loads.
        ...linksAhead('app_database'),
        ...linksAhead('receipt_dao'),
        // A list that fails is left to the pages: each of them reads and tells it on its own.
        () => {
          following ??= services.repository.getReceipts().subscribe({ error() {} });
        },
        // The statistics module loads the charts and the swiper in slices of its own.
        ...linksAhead('stat_view'),
        ...linksAhead('stat_charts'),
        ...linksAhead('card_swiper'),
        () => statsView.load().then((stats) => (stopStats ??= stats.readyAhead(services, context))),
      ]);
    });
    return () => {
      cancel();
      stop();
      following?.unsubscribe();
      stopStats?.();
      // A slice still under way starts nothing more.
      stopStats = () => {};
    };
  }, [services, context]);

  const page = tabs[currentIndex]!.page;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Suspense fallback={null}>
          {/* Each visit of a tab is a page of its own, and so are its notifications. */}
          <PageNotifications key={currentIndex}>{page}</PageNotifications>
        </Suspense>
      </div>
      <TabBar items={barItems} onChoose={choose} handle={bar} />
    </div>
  );
}
