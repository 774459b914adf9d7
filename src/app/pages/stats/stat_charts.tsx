// The three charts of the statistics page, drawn as plain SVG at the size their box is laid
// out at. Each is a few dozen elements computed in one pass, so a chart draws in its first
// render with no measuring of its own. This module and the card swiper load with the page,
// not with the app's first page.

import { useTheme } from '@mui/material';
import {
  type CSSProperties,
  type MouseEvent,
  memo,
  type PointerEvent,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  amountScale,
  bands,
  column,
  labelGap,
  labelLine,
  linePath,
  nearestIndex,
  type PlotBox,
  pieSlices,
  plotBox,
  pointXs,
  tickLength,
  turnedLabelsHeight,
} from '../../../platform/charts/chart_geometry';
import { nextTask } from '../../../platform/scheduling/next_task';
import { CardInView } from '../../../platform/swiper/card_in_view';
import { ChartTable } from '../../widgets/stats/chart_table';
import { ChartTooltip } from '../../widgets/stats/chart_tooltip';
import { type BoxSize, useBoxSize } from './box_size';
import type { CardChanges } from './card_changes';
import type { ChartRow } from './chart_points';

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
  /** The amount axis's labels: short numbers ("1.2K", "1,2 Tsd."). */
  readonly formatTick: (amount: number) => string;
  readonly tooltip: TooltipSettings;
  /** A tapped tooltip stays until another tap, or until another card comes up. */
  readonly cardChanges: CardChanges;
}

/** The series' and the slices' colours, in this order. */
const palette = ['#4254FB', '#FFB422', '#FA4F58', '#0DBEFF', '#22BF75', '#FA83B4', '#FF7511'];
const sliceColour = (index: number) => palette[index % palette.length]!;
const axisColour = 'rgba(0, 0, 0, 0.87)';
const fontSize = 12;

/**
 * The point whose tooltip is open. A finger leaves the chart at once, so a tap keeps its
 * point's tooltip open until another tap, a second tap on the same point closes it, and a
 * mouse pointer that hovers shows its own.
 */
function useShownPoint(cardChanges: CardChanges) {
  const [tapped, setTapped] = useState<number | undefined>();
  const [hovered, setHovered] = useState<number | undefined>();
  // Closing what is closed already draws nothing: a swipe redraws no chart without a tooltip.
  useEffect(() => cardChanges.listen(() => setTapped(undefined)), [cardChanges]);
  return {
    shown: tapped ?? hovered,
    tap: (index: number) => setTapped((old) => (old === index ? undefined : index)),
    hover: setHovered,
  };
}

type ShownPoint = ReturnType<typeof useShownPoint>;

/** The tick labels' type; the labels are measured in it without laying out the page. */
function useLabelFont() {
  const { fontFamily } = useTheme().typography.caption;
  return useMemo(
    () => ({
      css: `400 ${fontSize}px ${fontFamily}`,
      style: {
        fontFamily,
        fontSize,
        fontWeight: 400,
        letterSpacing: '0.03333em',
        fill: axisColour,
      } as CSSProperties,
    }),
    [fontFamily],
  );
}

/**
 * The widest of the texts in that font, in pixels, from a canvas that is never drawn. The
 * canvas is made with the module, which loads ahead of the tab, not in the frame of the first
 * chart; its font is set only when it changes, as setting one parses it.
 */
const widest = (() => {
  const measuring = document.createElement('canvas').getContext('2d');
  let fontSet = '';
  return (texts: readonly string[], font: string): number => {
    if (measuring && fontSet !== font) {
      measuring.font = font;
      fontSet = font;
    }
    let width = 0;
    for (const text of texts) {
      const measured = measuring ? measuring.measureText(text).width : text.length * 7;
      // The labels' letter spacing of 1/30 em is added by hand: the canvas leaves it out.
      width = Math.max(width, measured + (text.length * fontSize) / 30);
    }
    return width;
  };
})();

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

// The drawing fills the figure, which takes its size from the card. It is hidden from screen
// readers, which read the table instead, and so it takes no keyboard focus either.
const fill: CSSProperties = { position: 'absolute', inset: 0 };
const surface: CSSProperties = { display: 'block', width: '100%', height: '100%' };

/** The drawing over the card at its box's size, once that is known; and the table. */
function Figure({
  props,
  children,
}: {
  props: ChartProps;
  children: (size: BoxSize) => ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box, useContext(CardInView));
  // A card that comes into view or goes draws nothing again.
  const drawing = useMemo(
    () => size && size.width > 0 && size.height > 0 && children(size),
    [children, size],
  );
  // The table, which only screen readers see, follows in a task of its own: the frame that
  // first shows the card has its layout and its chart to draw.
  const [tableTask, setTableTask] = useState(false);
  useEffect(() => {
    let cancelled = false;
    void nextTask().then(() => {
      if (!cancelled) setTableTask(true);
    });
    return () => {
      cancelled = true;
    };
  }, []);
  return (
    <>
      <div ref={box} style={fill} aria-hidden="true">
        {drawing}
      </div>
      {tableTask && <Alternative {...props} />}
    </>
  );
}

interface CartesianProps {
  readonly props: ChartProps;
  readonly size: BoxSize;
  readonly point: ShownPoint;
  readonly font: ReturnType<typeof useLabelFont>;
  readonly kind: 'line' | 'columns';
  readonly facts: AxisFacts;
}

type AxisFacts = ReturnType<typeof useAxisFacts>;

/**
 * What the axes need that does not depend on the drawing's size, worked out with the card
 * rather than in the frame that draws the chart: the amounts, the amount labels' format (a
 * number format takes milliseconds to make) and the x axis's height. Labels turned by 45
 * degrees, as the month chart's, need the height of the widest.
 */
function useAxisFacts(props: ChartProps, kind: 'line' | 'columns', font: { css: string }) {
  const { rows, formatTick } = props;
  return useMemo(
    () => ({
      amounts: rows.map((r) => r.amount),
      format: formatTick,
      xAxisHeight:
        kind === 'line'
          ? turnedLabelsHeight(
              widest(
                rows.map((r) => r.label),
                font.css,
              ),
              fontSize,
            )
          : tickLength + labelGap + labelLine + 8,
    }),
    [rows, formatTick, kind, font],
  );
}

/**
 * A line or columns over a category axis, with an amount axis that always reaches zero. A
 * tap anywhere over the plot opens the tooltip of the nearest label.
 */
function CartesianDrawing({ props, size, point, font, kind, facts }: CartesianProps) {
  const { rows, formatAmount, seriesName, tooltip } = props;
  const layout = useMemo(() => {
    const { amounts, format, xAxisHeight } = facts;
    const top = plotBox(size, 0, xAxisHeight);
    const scale = amountScale(amounts, top.top, top.bottom);
    const tickTexts = scale.ticks.map(format);
    const box: PlotBox = plotBox(size, widest(tickTexts, font.css), xAxisHeight);
    const columns = kind === 'columns' ? bands(box, amounts.length) : undefined;
    const xs = columns ? columns.map((b) => b.middle) : pointXs(box, amounts.length);
    return { box, scale, tickTexts, xs, columns, ys: amounts.map(scale.y) };
  }, [facts, size, font, kind]);
  const { box, scale, tickTexts, xs, columns, ys } = layout;
  const turned = kind === 'line';

  const indexAt = (e: MouseEvent | PointerEvent) => {
    const x = e.clientX - e.currentTarget.getBoundingClientRect().left;
    return nearestIndex(xs, x);
  };
  const shown = tooltip.enable ? point.shown : undefined;
  const shownRow = shown === undefined ? undefined : rows[shown];
  return (
    <>
      <svg
        aria-hidden="true"
        width={size.width}
        height={size.height}
        style={surface}
        onClick={tooltip.enable ? (e) => point.tap(indexAt(e)) : undefined}
        onPointerMove={(e) => {
          if (tooltip.enable && e.pointerType === 'mouse') point.hover(indexAt(e));
        }}
        onPointerLeave={() => point.hover(undefined)}
      >
        {shown !== undefined && columns && (
          <rect
            x={columns[shown]!.start}
            y={box.top}
            width={columns[shown]!.width}
            height={box.bottom - box.top}
            fill="rgba(128, 128, 128, 0.1)"
          />
        )}
        {kind === 'line' ? (
          <path
            className="chart-line"
            d={linePath(xs, ys)}
            fill="none"
            stroke={palette[0]}
            strokeWidth={2}
            strokeLinejoin="round"
          />
        ) : (
          rows.map((row, i) => {
            const bar = column(scale, row.amount);
            return (
              bar && (
                <rect
                  key={row.label}
                  className="chart-column"
                  x={columns![i]!.column.x}
                  width={columns![i]!.column.width}
                  y={bar.y}
                  height={bar.height}
                  fill={palette[0]}
                />
              )
            );
          })
        )}
        {shown !== undefined && kind === 'line' && (
          <>
            <line
              x1={xs[shown]}
              x2={xs[shown]}
              y1={box.top}
              y2={box.bottom}
              stroke="rgba(0, 0, 0, 0.6)"
              strokeDasharray="5 2"
            />
            <circle
              cx={xs[shown]}
              cy={ys[shown]}
              r={5}
              fill="#fff"
              stroke={palette[0]}
              strokeWidth={2}
            />
          </>
        )}
        {/* Each axis is its line and ticks in one path and a text per label, in the type
            of the group: few elements to make. */}
        <g
          className="chart-axis-x"
          transform={`translate(0, ${box.bottom})`}
          textAnchor={turned ? 'end' : 'middle'}
          dominantBaseline="central"
          style={font.style}
        >
          <path
            d={`M${box.left},0H${box.right}${xs.map((x) => `M${x},0v${tickLength}`).join('')}`}
            stroke={axisColour}
            fill="none"
          />
          {rows.map((row, i) => (
            <text
              key={row.label}
              className="chart-tick-label"
              x={xs[i]}
              y={tickLength + labelGap + fontSize / 2}
              transform={turned ? `rotate(-45, ${xs[i]}, ${tickLength + labelGap})` : undefined}
            >
              {row.label}
            </text>
          ))}
        </g>
        <g
          className="chart-axis-y"
          transform={`translate(${box.left}, 0)`}
          textAnchor="end"
          dominantBaseline="central"
          style={font.style}
        >
          <path
            d={`M0,${box.top}V${box.bottom}${scale.ticks.map((t) => `M0,${scale.y(t)}h${-tickLength}`).join('')}`}
            stroke={axisColour}
            fill="none"
          />
          {scale.ticks.map((tick, i) => (
            <text
              key={tick}
              className="chart-tick-label"
              x={-(tickLength + labelGap)}
              y={scale.y(tick)}
            >
              {tickTexts[i]}
            </text>
          ))}
        </g>
      </svg>
      {shown !== undefined && shownRow && (
        <ChartTooltip
          size={size}
          at={{ x: xs[shown]!, y: kind === 'line' ? ys[shown]! : box.top }}
          header={shownRow.label}
          colour={palette[0]!}
          name={seriesName}
          value={formatAmount(shownRow.amount)}
          textSize={tooltip.textSize}
        />
      )}
    </>
  );
}

/** A chart over a category axis, drawn as a line or as columns. */
function CartesianChart({ props, kind }: { props: ChartProps; kind: 'line' | 'columns' }) {
  const point = useShownPoint(props.cardChanges);
  const font = useLabelFont();
  const facts = useAxisFacts(props, kind, font);
  return (
    <Figure props={props}>
      {(size) => (
        <CartesianDrawing
          props={props}
          size={size}
          point={point}
          font={font}
          kind={kind}
          facts={facts}
        />
      )}
    </Figure>
  );
}

/** A line over the twelve months, no title and no legend. */
export function MonthChart(props: ChartProps) {
  return <CartesianChart props={props} kind="line" />;
}

/** A column for each day of the week, no title and no legend. */
export function WeeklyChart(props: ChartProps) {
  return <CartesianChart props={props} kind="columns" />;
}

/** One legend line's height, and the room one entry takes beside its label. */
const legendLine = 24;
const legendMark = 14;
const legendEntryGap = 16;

/** How many lines the legend's entries wrap into over the width. */
function legendLines(labels: readonly string[], width: number, font: string): number {
  let lines = 1;
  let used = 0;
  for (const label of labels) {
    const entry = legendMark + 4 + widest([label], font) + legendEntryGap;
    if (used > 0 && used + entry > width) {
      lines++;
      used = 0;
    }
    used += entry;
  }
  return lines;
}

const legendStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  margin: 0,
  padding: 0,
  listStyle: 'none',
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'center',
  columnGap: legendEntryGap,
  lineHeight: `${legendLine}px`,
  fontSize: 14,
  color: axisColour,
};

/** A slice for each category, with a legend of the category names below. */
export function CategoryChart(props: ChartProps) {
  const point = useShownPoint(props.cardChanges);
  const font = useLabelFont();
  const { rows, formatAmount, tooltip } = props;
  const shown = tooltip.enable ? point.shown : undefined;
  const draw = (size: BoxSize) => {
    const legend = legendLines(
      rows.map((r) => r.label),
      size.width,
      `400 14px ${font.style.fontFamily}`,
    );
    const height = Math.max(0, size.height - legend * legendLine - 8);
    const centre = { x: size.width / 2, y: height / 2 };
    const slices = pieSlices(
      rows.map((r) => r.amount),
      centre,
      Math.min(size.width, height) / 2 - 5,
    );
    const shownSlice = slices.find((s) => s.index === shown);
    return (
      <>
        <svg aria-hidden="true" width={size.width} height={height} style={{ display: 'block' }}>
          {slices.map((slice) => (
            // biome-ignore lint/a11y/noStaticElementInteractions: the drawing is hidden; its table is read
            <path
              key={slice.index}
              className="chart-slice"
              d={slice.path}
              fill={sliceColour(slice.index)}
              stroke="#fff"
              strokeWidth={slice.index === shown ? 3 : 1}
              onClick={tooltip.enable ? () => point.tap(slice.index) : undefined}
              onPointerEnter={(e) => {
                if (tooltip.enable && e.pointerType === 'mouse') point.hover(slice.index);
              }}
              onPointerLeave={() => point.hover(undefined)}
            />
          ))}
        </svg>
        <ul style={legendStyle}>
          {rows.map((row, i) => (
            <li
              key={row.label}
              className="chart-legend-entry"
              style={{ display: 'flex', alignItems: 'center' }}
            >
              <span
                style={{
                  width: legendMark,
                  height: legendMark,
                  borderRadius: '50%',
                  marginRight: 4,
                  backgroundColor: sliceColour(i),
                }}
              />
              {row.label}
            </li>
          ))}
        </ul>
        {shownSlice && (
          <ChartTooltip
            size={size}
            at={shownSlice.centre}
            colour={sliceColour(shownSlice.index)}
            name={rows[shownSlice.index]!.label}
            value={formatAmount(rows[shownSlice.index]!.amount)}
            textSize={tooltip.textSize}
          />
        )}
      </>
    );
  };
  return <Figure props={props}>{draw}</Figure>;
}
