import { Box } from '@mui/material';
import { lazy, type ReactNode, Suspense, useState } from 'react';
import type { ReceiptHolder } from '../../../data/storage/receipt_holder';
import { S } from '../../../generated/l10n';
import { useController } from '../../../platform/page/use_controller';
import type { AppServices } from '../../app_services';
import { PageScaffold } from '../../widgets/scaffold/page_scaffold';
import { StatsCard } from '../../widgets/stats/stats_card';
import { amountFormat, categoryRows, monthRows, weeklyRows } from './chart_points';
import type { ChartProps, TooltipSettings } from './stat_charts';
import { StatsController } from './stat_controller';

// The charts and the swiper are large; they load with this page, not with the first one.
const charts = () => import('./stat_charts');
const MonthChart = lazy(() => charts().then((m) => ({ default: m.MonthChart })));
const WeeklyChart = lazy(() => charts().then((m) => ({ default: m.WeeklyChart })));
const CategoryChart = lazy(() => charts().then((m) => ({ default: m.CategoryChart })));
const CardSwiper = lazy(() => import('./card_swiper').then((m) => ({ default: m.CardSwiper })));

/** The statistics page, the third tab. */
export function StatsPage() {
  return <StatsState />;
}

const tooltipSettings = (): TooltipSettings => ({ enable: true, textSize: 12 });

/** The page's view: three cards over the live receipt list, in a vertical swiper. */
function StatsState() {
  const controller = useController((services: AppServices) => new StatsController(services));
  // One tooltip setting per chart, made once per view.
  const [tooltips] = useState(() => [tooltipSettings(), tooltipSettings(), tooltipSettings()]);
  // A tooltip left open on one card closes when another card comes up.
  const [cardChanges, setCardChanges] = useState(0);
  if (!controller) return null;
  const context = controller.getContext();
  const texts = S.of(context);
  const { list } = controller;
  const localeName = context.localeName;
  const formatAmount = amountFormat(localeName);

  const chartProps = (
    rows: ChartProps['rows'],
    seriesName: string,
    labelHeader: string,
    tooltip: TooltipSettings,
  ): ChartProps => ({
    localeName,
    rows,
    seriesName,
    labelHeader,
    amountHeader: texts.amount,
    formatAmount,
    tooltip,
    tooltipScope: cardChanges,
  });

  const getMonthChart = (receipts: readonly ReceiptHolder[]): ReactNode => (
    <MonthChart
      {...chartProps(
        monthRows(receipts, controller.clock, localeName),
        texts.monthlyTotal,
        texts.month,
        tooltips[0]!,
      )}
    />
  );

  const getWeeklyChart = (receipts: readonly ReceiptHolder[]): ReactNode => (
    <WeeklyChart
      {...chartProps(
        weeklyRows(receipts, controller.clock, localeName),
        texts.weeklyTotal,
        texts.day,
        tooltips[1]!,
      )}
    />
  );

  const getCategoryChart = (receipts: readonly ReceiptHolder[]): ReactNode => {
    const rows = categoryRows(receipts, controller.clock);
    if (rows.length === 0) return null;
    return <CategoryChart {...chartProps(rows, texts.category, texts.category, tooltips[2]!)} />;
  };

  const getYearOverview = (receipts: readonly ReceiptHolder[]) => (
    <StatsCard
      title={texts.annualOverview}
      subtitle={texts.expensesOverview}
      chart={getMonthChart(receipts)}
    />
  );

  const getWeeklyOverview = (receipts: readonly ReceiptHolder[]) => (
    <StatsCard
      title={texts.weeklyOverview}
      subtitle={texts.expensesOverview}
      chart={getWeeklyChart(receipts)}
    />
  );

  const getCategoryOverview = (receipts: readonly ReceiptHolder[]) => (
    <StatsCard
      title={texts.categoryOverview}
      subtitle={texts.expensesOverview}
      chart={getCategoryChart(receipts)}
    />
  );

  return (
    <PageScaffold title={texts.analytics}>
      <Box sx={{ height: '100%', backgroundColor: '#fff' }}>
        {/* Empty until the stream has delivered a list, and while the swiper loads. */}
        {list && (
          <Suspense fallback={null}>
            <CardSwiper
              dotLabel={texts.showCard}
              onCardChange={() => setCardChanges((n) => n + 1)}
              cards={[getYearOverview(list), getWeeklyOverview(list), getCategoryOverview(list)]}
            />
          </Suspense>
        )}
      </Box>
    </PageScaffold>
  );
}
