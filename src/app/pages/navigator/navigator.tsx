import AddIcon from '@mui/icons-material/Add';
import AnalyticsOutlinedIcon from '@mui/icons-material/AnalyticsOutlined';
import HistoryIcon from '@mui/icons-material/History';
import SettingsIcon from '@mui/icons-material/Settings';
import { BottomNavigation, BottomNavigationAction, Box } from '@mui/material';
import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { S } from '../../../generated/l10n';
import { usePageContext } from '../../../platform/page/page_scope';
import { UserNotifier } from '../../helper/notfifier';
import { openSettingsBox } from '../../settings_opening';
import type { SettingsBox } from '../../settings_store/settings_store';
import { HomePage } from '../home/home_view';
import { afterSettingsBox } from './after_settings_box';

// The first page comes with the app; the others load when their tab is first chosen.
const HistoryPage = lazy(() =>
  import('../history/history_view').then((m) => ({ default: m.HistoryPage })),
);
const StatsPage = lazy(() => import('../stats/stat_view').then((m) => ({ default: m.StatsPage })));
const SettingsPage = lazy(
  afterSettingsBox(() =>
    import('../settings/settings_view').then((m) => ({ default: m.SettingsPage })),
  ),
);

type TextKey = 'addReceipt' | 'receiptOverview' | 'analytics' | 'settings';

interface Tab {
  readonly page: ComponentType;
  readonly icon: ReactNode;
  /** The bar shows no labels; this text is the item's accessible name. */
  readonly name: TextKey;
}

const iconStyle = { fontSize: 30, color: '#000' } as const;

const tabs: readonly Tab[] = [
  { page: HomePage, icon: <AddIcon sx={iconStyle} />, name: 'addReceipt' },
  { page: HistoryPage, icon: <HistoryIcon sx={iconStyle} />, name: 'receiptOverview' },
  { page: StatsPage, icon: <AnalyticsOutlinedIcon sx={iconStyle} />, name: 'analytics' },
  { page: SettingsPage, icon: <SettingsIcon sx={iconStyle} />, name: 'settings' },
];

/** Starts opening the settings box; nobody waits for it, and it yields the box already open. */
function readSettings(): Promise<SettingsBox> {
  return openSettingsBox();
}

/**
 * The root page: one of the four main pages and the bottom bar that switches between them.
 * Only the page shown is mounted, so switching tabs disposes it and builds the chosen one
 * afresh; the system back on this page is refused by the page stack.
 */
export function NavigatorPage() {
  const context = usePageContext();
  const texts = S.of(context);
  const [currentIndex, setCurrentIndex] = useState(0);

  // Every redraw starts another opening of the box, which yields the box already open.
  useEffect(() => {
    void readSettings();
  });

  // A settings file cut back to what could be read at start-up is told once.
  useEffect(() => {
    void readSettings().then((box) => {
      if (box.takeDamageNotice()) UserNotifier.fail(S.of(context).settingsDamaged, context);
    });
  }, [context]);

  const Page = tabs[currentIndex]!.page;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Suspense fallback={null}>
          <Page key={currentIndex} />
        </Suspense>
      </Box>
      <BottomNavigation
        component="nav"
        showLabels={false}
        value={currentIndex}
        onChange={(_, index: number) => setCurrentIndex(index)}
        sx={{ backgroundColor: '#fff', flex: 'none' }}
      >
        {tabs.map((tab, index) => (
          <BottomNavigationAction
            key={tab.name}
            label=""
            aria-label={texts[tab.name]}
            // The bar marks the current item only by colour; assistive technology is told.
            aria-current={index === currentIndex ? 'page' : undefined}
            icon={tab.icon}
            sx={{ '&.Mui-selected': { color: '#000' } }}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}
