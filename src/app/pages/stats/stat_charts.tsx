// The three charts of the statistics page. This module and the card swiper load with the page,
// not with the app's first page.
import { BarChart } from '@mui/x-charts/BarChart';
import { LineChart } from '@mui/x-charts/LineChart';
import type { AxisItemIdentifier } from '@mui/x-charts/models';
import { PieChart } from '@mui/x-charts/PieChart';
import { type CSSProperties, useState } from 'react';
import { ChartTable } from '../../widgets/stats/chart_table';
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
  /** A tapped tooltip stays until another tap, or until this value changes (a card change). */
  readonly tooltipScope: number;
}

const xAxisId = 'labels';

/**
 * The point whose tooltip is open. The toolkit shows a tooltip only while the pointer rests on
 * the chart, and a finger leaves at once; so a tap keeps its point's tooltip open until another
 * tap, a second tap on the same point closes it, and a pointer that hovers shows its own.
 */
function useTappedPoint(scope: number) {
  const [tapped, setTapped] = useState<{ index: number; scope: number } | undefined>();
  const [hovered, setHovered] = useState<AxisItemIdentifier[]>([]);
  const [hoveredSlice, setHoveredSlice] = useState<number | undefined>();
  const index = tapped?.scope === scope ? tapped.index : undefined;
  const slice = index ?? hoveredSlice;
  return {
    tap: (next: number) => setTapped(next === index ? undefined : { index: next, scope }),
    /** For the cartesian charts. */
    hover: setHovered,
    axis: index === undefined ? hovered : [{ axisId: xAxisId, dataIndex: index }],
    /** For the pie. */
    hoverItem: setHoveredSlice,
    item:
      slice === undefined ? null : { type: 'pie' as const, seriesId: 'category', dataIndex: slice },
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
function cartesianTooltip(point: ReturnType<typeof useTappedPoint>, tooltip: TooltipSettings) {
  return {
    onAxisClick: (_: unknown, data: { dataIndex: number } | null) => {
      if (data) point.tap(data.dataIndex);
    },
    tooltipAxis: point.axis,
    onTooltipAxisChange: point.hover,
    slotProps: tooltipSlot(tooltip),
  };
}

/**
 * The amount axis: short numbers ("1.2K", "1,2 Tsd."), as wide as they need, always reaching
 * zero, so that a line's height compares with the amount.
 */
function amountAxis(localeName: string, rows: readonly ChartRow[]) {
  const format = new Intl.NumberFormat(localeName.replace(/_/g, '-'), {
    notation: 'compact',
    maximumFractionDigits: 1,
  });
  return [
    {
      width: 'auto' as const,
      valueFormatter: (v: number) => format.format(v),
      ...zeroBaseline(rows),
    },
  ];
}

function Alternative(props: ChartProps) {
  return (
    <ChartTable
      caption={props.seriesName}
      labelHeader={props.labelHeader}
      amountHeader={props.amountHeader}
      rows={props.rows}
      formatAmount={props.formatAmount}
    />
  );
}

// The toolkit sizes a chart to its parent only when that has a size of its own. The drawing
// is hidden from screen readers, which read the table instead; so it takes no keyboard focus
// either (disableKeyboardNavigation), which would land on something a screen reader cannot see.
const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** A line over the twelve months, no title and no legend. */
export function MonthChart(props: ChartProps) {
  const { rows, seriesName, formatAmount, tooltip } = props;
  const point = useTappedPoint(props.tooltipScope);
  return (
    <>
      <div style={fill} aria-hidden="true">
        <LineChart
          disableKeyboardNavigation
          xAxis={[
            {
              id: xAxisId,
              scaleType: 'point',
              data: rows.map((r) => r.label),
              // Every month is labelled; turned, twelve short names fit a phone's width.
              tickLabelInterval: () => true,
              tickLabelStyle: { angle: -45, textAnchor: 'end' },
              height: 'auto',
            },
          ]}
          yAxis={amountAxis(props.localeName, rows)}
          series={[
            {
              id: 'monthlyTotal',
              label: seriesName,
              curve: 'linear',
              data: rows.map((r) => r.amount),
              valueFormatter: (v) => (v === null ? '' : formatAmount(v)),
            },
          ]}
          hideLegend
          {...cartesianTooltip(point, tooltip)}
        />
      </div>
      <Alternative {...props} />
    </>
  );
}

/** A column for each day of the week, no title and no legend. */
export function WeeklyChart(props: ChartProps) {
  const { rows, seriesName, formatAmount, tooltip } = props;
  const point = useTappedPoint(props.tooltipScope);
  return (
    <>
      <div style={fill} aria-hidden="true">
        <BarChart
          disableKeyboardNavigation
          xAxis={[
            {
              id: xAxisId,
              scaleType: 'band',
              data: rows.map((r) => r.label),
              tickLabelInterval: () => true,
            },
          ]}
          yAxis={amountAxis(props.localeName, rows)}
          series={[
            {
              id: 'weeklyTotal',
              label: seriesName,
              data: rows.map((r) => r.amount),
              valueFormatter: (v) => (v === null ? '' : formatAmount(v)),
            },
          ]}
          hideLegend
          {...cartesianTooltip(point, tooltip)}
        />
      </div>
      <Alternative {...props} />
    </>
  );
}

/** A slice for each category, with a legend of the category names below. */
export function CategoryChart(props: ChartProps) {
  const { rows, formatAmount, tooltip } = props;
  const point = useTappedPoint(props.tooltipScope);
  return (
    <>
      <div style={fill} aria-hidden="true">
        <PieChart
          disableKeyboardNavigation
          series={[
            {
              id: 'category',
              data: rows.map((r, i) => ({ id: i, value: r.amount, label: r.label })),
              valueFormatter: (v) => formatAmount(v.value),
            },
          ]}
          onItemClick={(_, item) => point.tap(item.dataIndex)}
          tooltipItem={point.item}
          onTooltipItemChange={(item) => point.hoverItem(item?.dataIndex)}
          slotProps={{
            ...tooltipSlot(tooltip),
            legend: {
              position: { vertical: 'bottom', horizontal: 'center' },
              direction: 'horizontal',
            },
          }}
        />
      </div>
      <Alternative {...props} />
    </>
  );
}
