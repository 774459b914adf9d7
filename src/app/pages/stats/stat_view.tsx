import { Box } from '@mui/material';
import { Suspense, startTransition, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { S } from '../../../generated/l10n';
import { useController } from '../../../platform/page/use_controller';
import { afterFirstPaint } from '../../../platform/scheduling/after_first_paint';
import { moduleAhead } from '../../../platform/scheduling/module_ahead';
import type { AppServices } from '../../app_services';
import { PageScaffold } from '../../widgets/scaffold/page_scaffold';
import { StatsCard } from '../../widgets/stats/stats_card';
import { CardChanges } from './card_changes';
import type { CardSwiperProps } from './card_swiper';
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
export const charts = moduleAhead(() => import('./stat_charts'));
export const swiper = moduleAhead(() => import('./card_swiper'));

function MonthChart(props: ChartProps) {
  const { MonthChart: Chart } = charts.read();
  return <Chart {...props} />;
}

function WeeklyChart(props: ChartProps) {
  const { WeeklyChart: Chart } = charts.read();
  return <Chart {...props} />;
}

function CategoryChart(props: ChartProps) {
  const { CategoryChart: Chart } = charts.read();
  return <Chart {...props} />;
}

function CardSwiper(props: CardSwiperProps) {
  const { CardSwiper: Swiper } = swiper.read();
  return <Swiper {...props} />;
}

/** The statistics page, the third tab. */
export function StatsPage() {
  return <StatsState />;
}

const tooltipSettings = (): TooltipSettings => ({ enable: true, textSize: 12 });

/** Neither the second nor the third card has had rows yet. */
const noneShown: readonly (ChartRows | undefined)[] = [undefined, undefined];

/** Tells once its part of the page is in it: with the swiper, when the swiper has come. */
function Mounted({ onMounted }: { onMounted: () => void }) {
  useEffect(() => onMounted(), [onMounted]);
  return null;
}

/** The page's view: three cards over the live receipt list, in a vertical swiper. */
function StatsState() {
  const controller = useController((services: AppServices) => new StatsController(services));
  // One tooltip setting per chart, made once per view.
  const [tooltips] = useState(() => [tooltipSettings(), tooltipSettings(), tooltipSettings()]);
  // A tooltip left open on one card closes when another card comes up; a card change draws
  // nothing else again.
  const [cardChanges] = useState(() => new CardChanges());
  // The cards come first, then their charts one per task, the first card's first: how many
  // charts may be drawn.
  const [drawn, setDrawn] = useState(0);
  const context = controller.getContext();
  const { localeName } = context;
  // A new list is drawn in a render that yields to taps and swipes; the one in hand stays
  // on screen meanwhile.
  const list = useDeferredValue(controller.list);
  // A new list or language; not a change of card.
  const rows = useMemo(
    () => list && chartRows(list, controller.clock, localeName),
    [list, localeName, controller],
  );
  const texts = S.of(context);

  // The rows each card shows. The first card shows the newest list, drawn in the deferred
  // render that brings it; the other two follow one after another, each in a transition of
  // its own once the card before is in the page, so that no task draws more than one chart.
  // The first list reaches all three at once, before any chart is drawn.
  const [later, setLater] = useState(noneShown);
  useEffect(() => {
    if (!rows) return;
    if (later === noneShown) {
      setLater([rows, rows]);
      return;
    }
    const stale = later.findIndex((card) => card !== rows);
    if (stale < 0) return;
    startTransition(() => setLater((old) => old.map((card, i) => (i === stale ? rows : card))));
  }, [rows, later]);
  const yearRows = rows;
  const [weekRows, categoryRows] = later.map((card) => card ?? rows);

  // Once a chart is in the page, the next one follows after the frame that shows it. Each is
  // a transition: its drawing yields to a tap or a swipe that comes meanwhile.
  const drawNext = useMemo(
    () =>
      [0, 1, 2, 3].map((next) => () => {
        afterFirstPaint(() => startTransition(() => setDrawn((n) => Math.max(n, next + 1))));
      }),
    [],
  );

  const formatAmount = useMemo(() => amountFormat(localeName), [localeName]);
  const chartProps = useMemo(() => {
    return (
      index: number,
      rows: ChartProps['rows'],
      seriesName: string,
      labelHeader: string,
    ): ChartProps => ({
      localeName,
      rows,
      seriesName,
      labelHeader,
      amountHeader: texts.amount,
      formatAmount,
      tooltip: tooltips[index]!,
      cardChanges,
      draw: index < drawn,
      onDrawn: drawNext[index + 1],
    });
  }, [localeName, formatAmount, texts, tooltips, cardChanges, drawn, drawNext]);

  const cardTotal = useMemo(() => {
    const formatTotal = totalFormat(localeName);
    return (total: CardTotal) => texts.cardTotal.replace('{{amount}}', formatTotal(total));
  }, [localeName, texts]);

  // Each card is made again only when its own chart changes, so the swiper, which draws its
  // slides again on every move, finds the same cards and leaves them as they are.
  const drawYear = drawn > 0;
  const drawWeek = drawn > 1;
  const drawCategories = drawn > 2;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the card changes only with its own chart's state
  const yearCard = useMemo(
    () =>
      yearRows && (
        <StatsCard
          title={texts.annualOverview}
          subtitle={texts.expensesOverview}
          total={cardTotal(yearRows.yearTotal)}
          chart={
            <MonthChart {...chartProps(0, yearRows.months, texts.monthlyTotal, texts.month)} />
          }
        />
      ),
    [yearRows, texts, cardTotal, drawYear],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the card changes only with its own chart's state
  const weekCard = useMemo(
    () =>
      weekRows && (
        <StatsCard
          title={texts.weeklyOverview}
          subtitle={texts.expensesOverview}
          total={cardTotal(weekRows.weekTotal)}
          chart={<WeeklyChart {...chartProps(1, weekRows.week, texts.weeklyTotal, texts.day)} />}
        />
      ),
    [weekRows, texts, cardTotal, drawWeek],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the card changes only with its own chart's state
  const categoryCard = useMemo(
    () =>
      categoryRows && (
        <StatsCard
          title={texts.categoryOverview}
          subtitle={texts.expensesOverview}
          total={cardTotal(categoryRows.yearTotal)}
          chart={
            categoryRows.categories.length === 0 ? null : (
              <CategoryChart
                {...chartProps(2, categoryRows.categories, texts.category, texts.category)}
              />
            )
          }
        />
      ),
    [categoryRows, texts, cardTotal, drawCategories],
  );
  const cards = useMemo(
    () => (yearCard && weekCard && categoryCard ? [yearCard, weekCard, categoryCard] : undefined),
    [yearCard, weekCard, categoryCard],
  );

  return (
    <PageScaffold title={texts.analytics}>
      <Box sx={{ height: '100%', backgroundColor: '#fff' }}>
        {/* Empty until the stream has delivered a list, and while the swiper loads. */}
        {cards && (
          <Suspense fallback={null}>
            <CardSwiper
              dotLabel={texts.showCard}
              onCardChange={cardChanges.changed}
              cards={cards}
            />
            <Mounted onMounted={drawNext[0]!} />
          </Suspense>
        )}
      </Box>
    </PageScaffold>
  );
}
