import { Box } from '@mui/material';
import { Suspense, useDeferredValue, useLayoutEffect, useMemo, useState } from 'react';
import { flushSync } from 'react-dom';
import type { Subscription } from 'rxjs';
import type { ReceiptRepository } from '../../../domain/repository/abstract_repository';
import { S } from '../../../generated/l10n';
import type { PageContext } from '../../../platform/page/page_context';
import { usePageContext, usePageServices } from '../../../platform/page/page_scope';
import { useController } from '../../../platform/page/use_controller';
import { inIdleSlices } from '../../../platform/scheduling/idle_slices';
import { moduleAhead } from '../../../platform/scheduling/module_ahead';
import { nextTask } from '../../../platform/scheduling/next_task';
import type { CardSwiperProps } from '../../../platform/swiper/card_swiper';
import type { AppServices } from '../../app_services';
import { PageScaffold } from '../../widgets/scaffold/page_scaffold';
import { StatsCard } from '../../widgets/stats/stats_card';
import { LastBoxSize, SharedBoxSize } from './box_size';
import { CardChanges } from './card_changes';
import type { CardTotal } from './chart_points';
import { ChartRowsAhead, FormatsAhead } from './rows_ahead';
import type { ChartProps, TooltipSettings } from './stat_charts';
import { StatsController } from './stat_controller';

// The charts and the swiper are large; they load with this page, not with the first one.
export const charts = moduleAhead(() => import('./stat_charts'));
export const swiper = moduleAhead(() => import('../../../platform/swiper/card_swiper'));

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

/**
 * What the page keeps between its visits: the rows of the last list, the number formats and
 * its charts' size.
 */
interface Kept {
  readonly rows: ChartRowsAhead;
  readonly formats: FormatsAhead;
  readonly boxSize: LastBoxSize;
}

// Per repository, so that pages over another repository (as in tests) share nothing.
const keptByRepository = new WeakMap<ReceiptRepository, Kept>();

function keptFor({ repository, clock }: Pick<AppServices, 'repository' | 'clock'>): Kept {
  let kept = keptByRepository.get(repository);
  if (!kept) {
    kept = {
      rows: new ChartRowsAhead(clock),
      formats: new FormatsAhead(),
      boxSize: new LastBoxSize(),
    };
    keptByRepository.set(repository, kept);
  }
  return kept;
}

/**
 * Makes ready what the page needs, while the browser is idle, one piece per idle period: the
 * charts' and the swiper's code, then the charts' rows of the list and of every list after
 * it. The list is the one the pages follow, replayed, so no query is made for it. The result
 * stops it.
 */
export function readyAhead(
  services: Pick<AppServices, 'repository' | 'clock'>,
  { localeName }: Pick<PageContext, 'localeName'>,
): () => void {
  const { rows, formats } = keptFor(services);
  let cancel = () => {};
  let subscription: Subscription | undefined;
  const followList = () => {
    // A list that fails is the page's to tell.
    subscription = services.repository.getReceipts().subscribe({
      next: (list) => {
        cancel();
        cancel = rows.ahead(list, localeName);
      },
      error: () => undefined,
    });
  };
  const stop = inIdleSlices([
    charts.load,
    swiper.load,
    () => formats.ready(localeName),
    followList,
  ]);
  return () => {
    stop();
    cancel();
    subscription?.unsubscribe();
  };
}

/** The statistics page, the third tab. */
export function StatsPage() {
  return <StatsState />;
}

/**
 * The title bar at once; the body, which follows the receipt list, in the task after the
 * tab's first one: the tap that opens the tab has enough to do with the page it closes. The
 * body waits for no frame; the browser paints the title alone only when a frame is due
 * between the two.
 */
function StatsState() {
  const texts = S.of(usePageContext());
  const [bodyTask, setBodyTask] = useState(false);
  useLayoutEffect(() => {
    let cancelled = false;
    // Drawn in that task itself, not in one more that React would take for it.
    void nextTask().then(() => {
      if (!cancelled) flushSync(() => setBodyTask(true));
    });
    return () => {
      cancelled = true;
    };
  }, []);
  return (
    <PageScaffold title={texts.analytics}>
      <Box sx={{ height: '100%', backgroundColor: '#fff' }}>{bodyTask && <StatsBody />}</Box>
    </PageScaffold>
  );
}

const tooltipSettings = (): TooltipSettings => ({ enable: true, textSize: 12 });

/** The page's body: three cards over the live receipt list, in a vertical swiper. */
function StatsBody() {
  const controller = useController((services: AppServices) => new StatsController(services));
  const kept = keptFor(usePageServices<AppServices>());
  // One tooltip setting per chart, made once per view.
  const [tooltips] = useState(() => [tooltipSettings(), tooltipSettings(), tooltipSettings()]);
  // A tooltip left open on one card closes when another card comes up; a card change draws
  // nothing else again.
  const [cardChanges] = useState(() => new CardChanges());
  const context = controller.getContext();
  const { localeName } = context;
  // A new list is drawn in a render that yields to taps and swipes; the one in hand stays
  // on screen meanwhile. The first list has nothing to wait behind: it is drawn at once, not
  // in slices that each wait for a frame of the tab bar's ripple.
  const deferred = useDeferredValue(controller.list);
  const list = deferred ?? controller.list;
  // A new list or language; not a change of card.
  const rows = useMemo(() => list && kept.rows.rows(list, localeName), [list, localeName, kept]);
  const texts = S.of(context);

  const formats = kept.formats.of(localeName);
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
      formatAmount: formats.amount,
      formatTick: formats.tick,
      tooltip: tooltips[index]!,
      cardChanges,
    });
  }, [localeName, formats, texts, tooltips, cardChanges]);

  const cardTotal = useMemo(
    () => (total: CardTotal) => texts.cardTotal.replace('{{amount}}', formats.total(total)),
    [formats, texts],
  );

  // The cards are made again only for a new list or new texts, so the swiper, which draws its
  // slides again on a change of card, finds the same cards and leaves them as they are.
  const yearCard = useMemo(
    () =>
      rows && (
        <StatsCard
          title={texts.annualOverview}
          subtitle={texts.expensesOverview}
          total={cardTotal(rows.yearTotal)}
          chart={<MonthChart {...chartProps(0, rows.months, texts.monthlyTotal, texts.month)} />}
        />
      ),
    [rows, texts, cardTotal, chartProps],
  );
  const weekCard = useMemo(
    () =>
      rows && (
        <StatsCard
          title={texts.weeklyOverview}
          subtitle={texts.expensesOverview}
          total={cardTotal(rows.weekTotal)}
          chart={<WeeklyChart {...chartProps(1, rows.week, texts.weeklyTotal, texts.day)} />}
        />
      ),
    [rows, texts, cardTotal, chartProps],
  );
  const categoryCard = useMemo(
    () =>
      rows && (
        <StatsCard
          title={texts.categoryOverview}
          subtitle={texts.expensesOverview}
          total={cardTotal(rows.yearTotal)}
          chart={
            rows.categories.length === 0 ? null : (
              <CategoryChart {...chartProps(2, rows.categories, texts.category, texts.category)} />
            )
          }
        />
      ),
    [rows, texts, cardTotal, chartProps],
  );
  const cards = useMemo(
    () => (yearCard && weekCard && categoryCard ? [yearCard, weekCard, categoryCard] : undefined),
    [yearCard, weekCard, categoryCard],
  );

  // Empty until the stream has delivered a list, and while the swiper loads.
  if (!cards) return null;
  return (
    <Suspense fallback={null}>
      <SharedBoxSize value={kept.boxSize}>
        <CardSwiper dotLabel={texts.showCard} onCardChange={cardChanges.changed} cards={cards} />
      </SharedBoxSize>
    </Suspense>
  );
}
