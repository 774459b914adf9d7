import { Box } from '@mui/material';
import { lazy, type ReactNode, Suspense, useMemo, useState } from 'react';
import { S } from '../../../generated/l10n';
import { useController } from '../../../platform/page/use_controller';
import type { AppServices } from '../../app_services';
import { PageScaffold } from '../../widgets/scaffold/page_scaffold';
import { StatsCard } from '../../widgets/stats/stats_card';
import {
  amountFormat,
  type CardTotal,
  type ChartRows,
  chartRows,
  totalFormat,
} from './chart_points';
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
  const context = controller.getContext();
  const { localeName } = context;
  const { list } = controller;
  // A new list or language; not a change of card.
  const rows = useMemo(
    () => list && chartRows(list, controller.clock, localeName),
    [list, localeName, controller],
  );
  const texts = S.of(context);
  const formatAmount = amountFormat(localeName);
  const formatTotal = totalFormat(localeName);
  const cardTotal = (total: CardTotal) => texts.cardTotal.replace('{{amount}}', formatTotal(total));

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

  const getMonthChart = ({ months }: ChartRows): ReactNode => (
    <MonthChart {...chartProps(months, texts.monthlyTotal, texts.month, tooltips[0]!)} />
  );

  const getWeeklyChart = ({ week }: ChartRows): ReactNode => (
    <WeeklyChart {...chartProps(week, texts.weeklyTotal, texts.day, tooltips[1]!)} />
  );

  const getCategoryChart = ({ categories }: ChartRows): ReactNode => {
    if (categories.length === 0) return null;
    return (
      <CategoryChart {...chartProps(categories, texts.category, texts.category, tooltips[2]!)} />
    );
  };

  const getYearOverview = (charts: ChartRows) => (
    <StatsCard
      title={texts.annualOverview}
      subtitle={texts.expensesOverview}
      total={cardTotal(charts.yearTotal)}
      chart={getMonthChart(charts)}
    />
  );

  const getWeeklyOverview = (charts: ChartRows) => (
    <StatsCard
      title={texts.weeklyOverview}
      subtitle={texts.expensesOverview}
      total={cardTotal(charts.weekTotal)}
      chart={getWeeklyChart(charts)}
    />
  );

  const getCategoryOverview = (charts: ChartRows) => (
    <StatsCard
      title={texts.categoryOverview}
      subtitle={texts.expensesOverview}
      total={cardTotal(charts.yearTotal)}
      chart={getCategoryChart(charts)}
    />
  );

  return (
    <PageScaffold title={texts.analytics}>
      <Box sx={{ height: '100%', backgroundColor: '#fff' }}>
        {/* Empty until the stream has delivered a list, and while the swiper loads. */}
        {rows && (
          <Suspense fallback={null}>
            <CardSwiper
              dotLabel={texts.showCard}
              onCardChange={() => setCardChanges((n) => n + 1)}
              cards={[getYearOverview(rows), getWeeklyOverview(rows), getCategoryOverview(rows)]}
            />
          </Suspense>
        )}
      </Box>
    </PageScaffold>
  );
}
