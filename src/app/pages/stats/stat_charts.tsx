// The three charts of the statistics page. This module and the card swiper load with the page,
// not with the app's first page.

import { useTheme } from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import { LineChart } from '@mui/x-charts/LineChart';
import type { AxisItemIdentifier } from '@mui/x-charts/models';
import { PieChart } from '@mui/x-charts/PieChart';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ChartTable } from '../../widgets/stats/chart_table';
import { type BoxSize, useBoxSize } from './box_size';
import type { CardChanges } from './card_changes';
import { type ChartRow, zeroBaseline } from './chart_points';

/** Tooltips shown by a single tap on a point, their text at the given size. */
export interface TooltipSettings {
  readonly enable: boolean;
  readonly textSize: number;
}

export interface ChartProps {
  readonly localeName: string;
  readonly rows: readonly ChartRow[];
  /** The series name, also the caption of the text alternative. */
  readonly seriesName: string;
  /** Header of the labels' column of the text alternative ("Month", "Day", "Category"). */
  readonly labelHeader: string;
  readonly amountHeader: string;
  readonly formatAmount: (amount: number) => string;
  readonly tooltip: TooltipSettings;
  /** A tapped tooltip stays until another tap, or until another card comes up. */
  readonly cardChanges: CardChanges;
  /**
   * False leaves the drawing out (its table is there all the same), so that the page draws
   * its charts one at a time; `onDrawn` is told once it is in the page.
   */
  readonly draw: boolean;
  readonly onDrawn?: () => void;
}

const xAxisId = 'labels';

/**
 * The point whose tooltip is open. The toolkit shows a tooltip only while the pointer rests on
 * the chart, and a finger leaves at once; so a tap keeps its point's tooltip open until another
 * tap, a second tap on the same point closes it, and a pointer that hovers shows its own.
 */
function useTappedPoint(cardChanges: CardChanges) {
  const [index, setTapped] = useState<number | undefined>();
  const [hovered, setHovered] = useState<AxisItemIdentifier[]>([]);
  const [hoveredSlice, setHoveredSlice] = useState<number | undefined>();
  // Closing what is closed already draws nothing: a swipe redraws no chart without a tooltip.
  useEffect(() => cardChanges.listen(() => setTapped(undefined)), [cardChanges]);
  const slice = index ?? hoveredSlice;
  // The same objects while nothing changes: the chart recomputes its layout for new ones.
  const tappedAxis = useMemo(
    () => (index === undefined ? undefined : [{ axisId: xAxisId, dataIndex: index }]),
    [index],
  );
  const item = useMemo(
    () =>
      slice === undefined ? null : { type: 'pie' as const, seriesId: 'category', dataIndex: slice },
    [slice],
  );
  return {
    tap: (next: number) => setTapped(next === index ? undefined : next),
    /** For the cartesian charts. */
    hover: setHovered,
    axis: tappedAxis ?? hovered,
    /** For the pie. */
    hoverItem: setHoveredSlice,
    item,
  };
}

function tooltipSlot(tooltip: TooltipSettings) {
  return {
    tooltip: {
      // Each chart's own kind of tooltip (per point or per x value), unless switched off.
      ...(tooltip.enable ? {} : { trigger: 'none' as const }),
      // Every text of the tooltip, its header too.
      sx: { '& .MuiChartsTooltip-cell, & .MuiTypography-root': { fontSize: tooltip.textSize } },
    },
  };
}

/** The tooltip wiring that the line and the column chart share: a tap on an x value opens it. */
function cartesianTooltip(
  point: ReturnType<typeof useTappedPoint>,
  slotProps: ReturnType<typeof tooltipSlot>,
) {
  return {
    onAxisClick: (_: unknown, data: { dataIndex: number } | null) => {
      if (data) point.tap(data.dataIndex);
    },
    tooltipAxis: point.axis,
    onTooltipAxisChange: point.hover,
    slotProps,
  };
}

/**
 * The tick labels' type as the toolkit sets it by default, named on each axis as well. The
 * toolkit measures the labels for the axes' sizes once before it has put in its default and
 * again after, in one task with the chart's first drawing; the second measuring finds the
 * first one's results only where the two styles read the same, key by key.
 */
function useTickLabelStyle() {
  const { fontFamily, fontStyle, fontWeight, letterSpacing, textTransform } =
    useTheme().typography.caption;
  return useMemo(
    () => ({ fontFamily, fontStyle, fontWeight, letterSpacing, textTransform, fontSize: 12 }),
    [fontFamily, fontStyle, fontWeight, letterSpacing, textTransform],
  );
}

type TickLabelStyle = ReturnType<typeof useTickLabelStyle>;

/**
 * The amount axis: short numbers ("1.2K", "1,2 Tsd."), as wide as they need, always reaching
 * zero, so that a line's height compares with the amount.
 */
function amountAxis(localeName: string, rows: readonly ChartRow[], tickLabelStyle: TickLabelStyle) {
  const format = new Intl.NumberFormat(localeName.replace(/_/g, '-'), {
    notation: 'compact',
    maximumFractionDigits: 1,
  });
  return [
    {
      width: 'auto' as const,
      tickLabelStyle,
      valueFormatter: (v: number) => format.format(v),
      ...zeroBaseline(rows),
    },
  ];
}

// Drawn again only for new rows or texts, not for a pointer moving over the chart.
const Alternative = memo(function Alternative(props: ChartProps) {
  return (
    <ChartTable
      caption={props.seriesName}
      labelHeader={props.labelHeader}
      amountHeader={props.amountHeader}
      rows={props.rows}
      formatAmount={props.formatAmount}
    />
  );
});

// The drawing fills the figure, which takes its size from the card, and is drawn at the size
// that box is laid out at. It is hidden from screen readers, which read the table instead; so it takes no keyboard focus
// either (disableKeyboardNavigation), which would land on something a screen reader cannot see.
const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * The drawing over the card, once it is to be drawn and its box has been laid out, at the
 * box's size; and the table for screen readers.
 */
function Figure({
  props,
  children,
}: {
  props: ChartProps;
  children: (size: BoxSize) => ReactNode;
}) {
  const { draw, onDrawn } = props;
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  const drawn = draw && size !== undefined;
  useEffect(() => {
    if (drawn) onDrawn?.();
  }, [drawn, onDrawn]);
  return (
    <>
      <div ref={box} style={fill} aria-hidden="true">
        {drawn && children(size)}
      </div>
      <Alternative {...props} />
    </>
  );
}

/** A line over the twelve months, no title and no legend. */
export function MonthChart(props: ChartProps) {
  const { rows, seriesName, formatAmount, tooltip, localeName } = props;
  const point = useTappedPoint(props.cardChanges);
  const tickLabelStyle = useTickLabelStyle();
  const xAxis = useMemo(
    () => [
      {
        id: xAxisId,
        scaleType: 'point' as const,
        data: rows.map((r) => r.label),
        // Every month is labelled; turned, twelve short names fit a phone's width.
        tickLabelInterval: () => true,
        tickLabelStyle: { ...tickLabelStyle, angle: -45, textAnchor: 'end' as const },
        height: 'auto' as const,
      },
    ],
    [rows, tickLabelStyle],
  );
  const yAxis = useMemo(
    () => amountAxis(localeName, rows, tickLabelStyle),
    [localeName, rows, tickLabelStyle],
  );
  const series = useMemo(
    () => [
      {
        id: 'monthlyTotal',
        label: seriesName,
        curve: 'linear' as const,
        data: rows.map((r) => r.amount),
        valueFormatter: (v: number | null) => (v === null ? '' : formatAmount(v)),
      },
    ],
    [rows, seriesName, formatAmount],
  );
  const slotProps = useMemo(() => tooltipSlot(tooltip), [tooltip]);
  return (
    <Figure props={props}>
      {(size) => (
        <LineChart
          {...size}
          disableKeyboardNavigation
          xAxis={xAxis}
          yAxis={yAxis}
          series={series}
          hideLegend
          {...cartesianTooltip(point, slotProps)}
        />
      )}
    </Figure>
  );
}

/** A column for each day of the week, no title and no legend. */
export function WeeklyChart(props: ChartProps) {
  const { rows, seriesName, formatAmount, tooltip, localeName } = props;
  const point = useTappedPoint(props.cardChanges);
  const tickLabelStyle = useTickLabelStyle();
  const xAxis = useMemo(
    () => [
      {
        id: xAxisId,
        scaleType: 'band' as const,
        data: rows.map((r) => r.label),
        tickLabelInterval: () => true,
        tickLabelStyle,
      },
    ],
    [rows, tickLabelStyle],
  );
  const yAxis = useMemo(
    () => amountAxis(localeName, rows, tickLabelStyle),
    [localeName, rows, tickLabelStyle],
  );
  const series = useMemo(
    () => [
      {
        id: 'weeklyTotal',
        label: seriesName,
        data: rows.map((r) => r.amount),
        valueFormatter: (v: number | null) => (v === null ? '' : formatAmount(v)),
      },
    ],
    [rows, seriesName, formatAmount],
  );
  const slotProps = useMemo(() => tooltipSlot(tooltip), [tooltip]);
  return (
    <Figure props={props}>
      {(size) => (
        <BarChart
          {...size}
          disableKeyboardNavigation
          xAxis={xAxis}
          yAxis={yAxis}
          series={series}
          hideLegend
          {...cartesianTooltip(point, slotProps)}
        />
      )}
    </Figure>
  );
}

/** A slice for each category, with a legend of the category names below. */
export function CategoryChart(props: ChartProps) {
  const { rows, formatAmount, tooltip } = props;
  const point = useTappedPoint(props.cardChanges);
  const series = useMemo(
    () => [
      {
        id: 'category',
        data: rows.map((r, i) => ({ id: i, value: r.amount, label: r.label })),
        valueFormatter: (v: { value: number }) => formatAmount(v.value),
      },
    ],
    [rows, formatAmount],
  );
  const slotProps = useMemo(
    () => ({
      ...tooltipSlot(tooltip),
      legend: {
        position: { vertical: 'bottom' as const, horizontal: 'center' as const },
        direction: 'horizontal' as const,
      },
    }),
    [tooltip],
  );
  return (
    <Figure props={props}>
      {(size) => (
        <PieChart
          {...size}
          disableKeyboardNavigation
          series={series}
          onItemClick={(_, item) => point.tap(item.dataIndex)}
          tooltipItem={point.item}
          onTooltipItemChange={(item) => point.hoverItem(item?.dataIndex)}
          slotProps={slotProps}
        />
      )}
    </Figure>
  );
}
