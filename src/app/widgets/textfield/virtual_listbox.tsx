// The listbox of a type-ahead field that builds only the rows in view, so that thousands of
// stored names cost no more than a screenful.
import { defaultRangeExtractor, type Range, useVirtualizer } from '@tanstack/react-virtual';
import {
  Children,
  cloneElement,
  createContext,
  forwardRef,
  type HTMLAttributes,
  type ReactElement,
  useContext,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';

/** Height of one suggestion row, in CSS pixels. */
export const rowHeight = 48;
/** The box shows at most this many rows at once. */
const visibleRows = 5;
/**
 * Rows built beyond the visible ones, and around the row the keyboard is on. The arrow keys
 * (and Page Down, five rows at a time) move only to rows that exist: so this exceeds five.
 */
const overscan = 6;

/**
 * Tells the listbox which row the keyboard is on, before the field looks for that row, so
 * that the rows around it are built however fast the keys come.
 */
export class HighlightedRow {
  listener: ((index: number) => void) | undefined;

  moveTo(index: number): void {
    this.listener?.(index);
  }
}

export const HighlightedRowScope = createContext<HighlightedRow | null>(null);

function withRowsAround(anchor: number, count: number) {
  return (range: Range): number[] => {
    const indexes = new Set(defaultRangeExtractor(range));
    for (let i = Math.max(0, anchor - overscan); i <= Math.min(count - 1, anchor + overscan); i++) {
      indexes.add(i);
    }
    return [...indexes].sort((a, b) => a - b);
  };
}

export const VirtualListbox = forwardRef<HTMLElement, HTMLAttributes<HTMLElement>>(
  function VirtualListbox({ children, style, ...props }, ref) {
    // The field hands over one element per suggestion; only those in view are mounted, and
    // the array is used as it comes rather than copied on every keystroke.
    const rows = (Array.isArray(children) ? children : Children.toArray(children)) as ReactElement<
      HTMLAttributes<HTMLElement>
    >[];
    const scroller = useRef<HTMLUListElement>(null);
    useImperativeHandle(ref, () => scroller.current!, []);
    const [anchor, setAnchor] = useState(-1);
    const highlighted = useContext(HighlightedRowScope);
    if (highlighted) highlighted.listener = (index) => flushSync(() => setAnchor(index));
    const virtualizer = useVirtualizer({
      count: rows.length,
      rangeExtractor: withRowsAround(anchor, rows.length),
      getScrollElement: () => scroller.current,
      estimateSize: () => rowHeight,
      overscan,
      // Each row has a fixed height, so nothing is measured.
      initialRect: { width: 0, height: rowHeight * visibleRows },
    });
    return (
      <ul
        {...props}
        ref={scroller}
        style={{
          ...style,
          maxHeight: rowHeight * visibleRows,
          overflowY: 'auto',
          margin: 0,
          padding: 0,
          position: 'relative',
        }}
      >
        <li role="presentation" style={{ height: virtualizer.getTotalSize(), listStyle: 'none' }} />
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index]!;
          return cloneElement(row, {
            style: {
              ...row.props.style,
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: rowHeight,
              transform: `translateY(${item.start}px)`,
            },
          });
        })}
      </ul>
    );
  },
);
