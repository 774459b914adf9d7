// Where the three charts put their parts, in pixels of a drawing of a known size: pure
// arithmetic, so that a chart is drawn in its first render without reading the page.

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The plot's box inside the drawing; the axes sit left of and below it. */
export interface PlotBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The amount axis: its ticks, lowest first, and where an amount lies on it. */
export interface AmountScale {
  readonly ticks: readonly number[];
  readonly y: (amount: number) => number;
}

/** Room above and right of the plot, so that the highest tick and the last label fit. */
const margin = 20;
/** An axis's tick line and the gap between it and its label. */
export const tickLength = 6;
export const labelGap = 3;
/** One line of the 12-pixel tick labels. */
export const labelLine = 15;
/** Share of a day's band left free between two columns. */
const bandGap = 0.2;

/**
 * A tick step of 1, 2 or 5 times a power of ten that gives about `count` steps over the
 * span, as a reader expects of an axis.
 */
function tickStep(span: number, count: number): number {
  const raw = span / Math.max(1, count);
  const power = 10 ** Math.floor(Math.log10(raw));
  const error = raw / power;
  const factor =
    error >= Math.sqrt(50) ? 10 : error >= Math.sqrt(10) ? 5 : error >= Math.sqrt(2) ? 2 : 1;
  return factor * power;
}

/** A multiple of the step without the float noise of 0.1 + 0.2. */
const clean = (value: number) => Number(value.toPrecision(12)) || 0;

/**
 * Ticks at round amounts over the amounts and zero, about one per 50 pixels of `height`.
 * Nothing but zeros puts zero alone in the middle.
 */
export function amountScale(amounts: readonly number[], top: number, bottom: number): AmountScale {
  let low = 0;
  let high = 0;
  for (const amount of amounts) {
    if (amount < low) low = amount;
    if (amount > high) high = amount;
  }
  if (low === high) return { ticks: [0], y: () => (top + bottom) / 2 };
  const count = Math.max(2, Math.round((bottom - top) / 50));
  let step = tickStep(high - low, count);
  // Rounding the ends outwards may call for a coarser step; a second pass settles it.
  step = tickStep(Math.ceil(high / step) * step - Math.floor(low / step) * step, count);
  const from = Math.floor(low / step);
  const to = Math.ceil(high / step);
  const ticks: number[] = [];
  for (let i = from; i <= to; i++) ticks.push(clean(i * step));
  const [lowest, highest] = [from * step, to * step];
  return {
    ticks,
    y: (amount) => bottom - ((amount - lowest) / (highest - lowest)) * (bottom - top),
  };
}

/** The plot's box, given the widest amount label and the height the x axis needs. */
export function plotBox(size: Size, amountLabelWidth: number, xAxisHeight: number): PlotBox {
  return {
    left: Math.ceil(amountLabelWidth) + tickLength + labelGap + 5,
    top: margin,
    right: Math.max(size.width - margin, 0),
    bottom: Math.max(size.height - xAxisHeight, margin),
  };
}

/** The height of an x axis of labels turned by 45 degrees, the widest `labelWidth` long. */
export function turnedLabelsHeight(labelWidth: number, fontSize: number): number {
  return Math.ceil(tickLength + labelGap + (labelWidth + fontSize / 2) * Math.SQRT1_2 + 8);
}

/** The x of each of `count` points spread from the plot's left edge to its right one. */
export function pointXs(box: PlotBox, count: number): number[] {
  if (count === 1) return [(box.left + box.right) / 2];
  const step = (box.right - box.left) / (count - 1);
  return Array.from({ length: count }, (_, i) => box.left + i * step);
}

/** The band of each of `count` columns side by side, and the column within it. */
export function bands(box: PlotBox, count: number) {
  const band = (box.right - box.left) / count;
  return Array.from({ length: count }, (_, i) => {
    const start = box.left + i * band;
    return {
      start,
      width: band,
      middle: start + band / 2,
      column: { x: start + (band * bandGap) / 2, width: band * (1 - bandGap) },
    };
  });
}

/** The index of the x nearest to `x`. */
export function nearestIndex(xs: readonly number[], x: number): number {
  let best = 0;
  for (let i = 1; i < xs.length; i++) {
    if (Math.abs(xs[i]! - x) < Math.abs(xs[best]! - x)) best = i;
  }
  return best;
}

/** A column from zero to its amount, upwards or downwards; none for zero. */
export function column(scale: AmountScale, amount: number): { y: number; height: number } | null {
  const [zero, end] = [scale.y(0), scale.y(amount)];
  const height = Math.abs(zero - end);
  return height > 0 ? { y: Math.min(zero, end), height } : null;
}

export interface Slice {
  readonly index: number;
  readonly path: string;
  /** Half way out along the slice's middle: where its tooltip points. */
  readonly centre: { readonly x: number; readonly y: number };
}

const round = (v: number) => Math.round(v * 100) / 100;

/**
 * The pie's slices clockwise from twelve o'clock, one per positive amount, in their order.
 * A slice that is the whole pie is a full circle. The index is that of the amount.
 */
export function pieSlices(
  amounts: readonly number[],
  centre: { x: number; y: number },
  radius: number,
): Slice[] {
  const total = amounts.reduce((sum, a) => (a > 0 ? sum + a : sum), 0);
  if (!(total > 0) || radius <= 0) return [];
  const at = (angle: number, r = radius) =>
    `${round(centre.x + r * Math.sin(angle))},${round(centre.y - r * Math.cos(angle))}`;
  const slices: Slice[] = [];
  let start = 0;
  amounts.forEach((amount, index) => {
    if (!(amount > 0)) return;
    const sweep = (amount / total) * 2 * Math.PI;
    const end = start + sweep;
    const r = radius;
    const path =
      sweep >= 2 * Math.PI - 1e-9
        ? `M${at(0)}A${r},${r} 0 1 1 ${at(Math.PI)}A${r},${r} 0 1 1 ${at(0)}Z`
        : `M${round(centre.x)},${round(centre.y)}L${at(start)}A${r},${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${at(end)}Z`;
    const middle = start + sweep / 2;
    const half = sweep >= 2 * Math.PI - 1e-9 ? 0 : radius / 2;
    slices.push({
      index,
      path,
      centre: {
        x: centre.x + half * Math.sin(middle),
        y: centre.y - half * Math.cos(middle),
      },
    });
    start = end;
  });
  return slices;
}

/** The line through the points, as an SVG path. */
export function linePath(xs: readonly number[], ys: readonly number[]): string {
  return xs.map((x, i) => `${i === 0 ? 'M' : 'L'}${round(x)},${round(ys[i]!)}`).join('');
}
