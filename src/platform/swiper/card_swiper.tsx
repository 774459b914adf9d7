// The vertical swiper of the statistics cards. This module and the charts load with the page,
// not with the app's first page.
import { Box, useTheme } from '@mui/material';
import {
  type CSSProperties,
  memo,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { nextTask } from '../scheduling/next_task';
import { CardInView } from './card_in_view';
import { cardAfterSwipe, type Pointer, placeOf } from './swipe_rule';

/** The visible dot, its gap to the right edge, and the room each dot answers taps in. */
const dotSize = 10;
const dotRight = 17;
const dotRoom = 44;
/** A finger that moves this far is swiping, not tapping. */
const dragSlop = 10;
/** A change of card, and the track's way back after a finger's move. */
const slide = 'transform 300ms ease';

export interface CardSwiperProps {
  readonly cards: readonly ReactNode[];
  /** The dots' accessible names; "{{index}}" stands for the card's number. */
  readonly dotLabel: string;
  readonly onCardChange: () => void;
}

/** A finger or a mouse button down on the cards, and where it has been since. */
interface Drag {
  readonly id: number;
  readonly height: number;
  readonly trail: Pointer[];
  swiping: boolean;
}

/**
 * Pages through the cards up and down, from the last back to the first and the other way
 * round, with a column of dots at the right edge that shows and chooses the current card.
 * The arrow keys change the card too.
 *
 * Every card keeps its place in the page; each is moved by a transform alone, the one above
 * the current card and the one below it ready for a swipe either way. A swipe or a change of
 * card therefore lays out nothing and draws no card again: the compositor moves them.
 */
export function CardSwiper({ cards, dotLabel, onCardChange }: CardSwiperProps) {
  const count = cards.length;
  const [current, setCurrent] = useState(0);
  // The places before the last change: a card that wraps round from one end to the other
  // jumps there unseen rather than crossing the screen.
  const [places, setPlaces] = useState(() => cards.map((_, i) => placeOf(i, 0, count)));
  // The card on screen comes first, so that the tab's first frame lays out one card; the
  // others follow together in the task after it, in one piece: drawn in slices, each would
  // wait for a frame of the tab bar's ripple.
  const [all, setAll] = useState(count <= 1);
  useEffect(() => {
    if (all) return;
    let cancelled = false;
    void nextTask().then(() => {
      if (!cancelled) setAll(true);
    });
    return () => {
      cancelled = true;
    };
  }, [all]);
  const mounted = (card: number) => all || card === current;
  const drag = useRef<Drag | undefined>(undefined);
  const swiped = useRef(false);
  // A finger's move shifts the track under the cards by its transform alone, which restyles
  // no element inside it; the cards keep their places meanwhile. Let go, the track slides back
  // as the cards move on to their new places, in the same time and ease, so the cards go on
  // from where the finger left them.
  const track = useRef<HTMLDivElement>(null);
  const follow = (moved: number | undefined) => {
    const style = track.current?.style;
    if (!style) return;
    if (moved === undefined) {
      if (!style.transform) return;
      style.transition = slide;
      style.transform = '';
    } else {
      style.transition = 'none';
      style.transform = `translateY(${moved}px)`;
    }
  };

  const show = (next: number) => {
    const card = ((next % count) + count) % count;
    setPlaces(cards.map((_, i) => placeOf(i, current, count)));
    // The cards move on from where the finger left them.
    follow(undefined);
    if (card !== current) {
      setCurrent(card);
      onCardChange();
    }
  };
  // The key listener lives as long as the swiper and reaches the current card through this.
  const latest = useRef({ show, current });
  latest.current = { show, current };
  const choose = useCallback((card: number) => latest.current.show(card), []);
  // Each card asks whether it is the current one through a function of its own, which a
  // change of card leaves as it is.
  const inView = useMemo(
    () => Array.from({ length: count }, (_, i) => () => latest.current.current === i),
    [count],
  );

  // The arrow keys, as long as no field has the focus.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      const target = e.target as HTMLElement | null;
      if (target?.closest?.('input, textarea, select, [contenteditable="true"]')) return;
      const step = { ArrowDown: 1, PageDown: 1, ArrowUp: -1, PageUp: -1 }[e.key];
      if (step === undefined) return;
      e.preventDefault();
      latest.current.show(latest.current.current + step);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    swiped.current = false;
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = {
      id: e.pointerId,
      height: e.currentTarget.clientHeight,
      trail: [{ y: e.clientY, time: e.timeStamp }],
      swiping: false,
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.trail.push({ y: e.clientY, time: e.timeStamp });
    const moved = e.clientY - d.trail[0]!.y;
    if (!d.swiping && Math.abs(moved) > dragSlop) {
      d.swiping = true;
      // A mouse keeps moving the cards when it leaves them; a finger does so by itself.
      if (e.pointerType === 'mouse') e.currentTarget.setPointerCapture(e.pointerId);
    }
    if (d.swiping) follow(moved);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = undefined;
    if (!d.swiping) return;
    swiped.current = true;
    const step = e.type === 'pointercancel' ? 0 : cardAfterSwipe(d.trail, d.height);
    show(current + step);
  };

  return (
    <div
      style={{
        height: '100%',
        position: 'relative',
        overflow: 'hidden',
        // Vertical moves are the swiper's; the browser keeps the sideways ones.
        touchAction: 'pan-x',
        userSelect: 'none',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      // A swipe that ends over a chart is no tap on it.
      onClickCapture={(e) => {
        if (!swiped.current) return;
        swiped.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div
        ref={track}
        className="card-swiper-track"
        aria-live="polite"
        style={{ position: 'absolute', inset: 0, willChange: 'transform' }}
      >
        {cards.map((card, i) => {
          const place = placeOf(i, current, count);
          const style: CSSProperties = {
            position: 'absolute',
            inset: 0,
            transform: `translateY(${place * 100}%)`,
            transition: Math.abs(place - places[i]!) > 1 ? 'none' : slide,
            willChange: 'transform',
          };
          return (
            // biome-ignore lint/a11y/useSemanticElements: a carousel's slide is a group, not a form's fieldset
            <div
              // The three cards keep their places: year, week, category.
              // biome-ignore lint/suspicious/noArrayIndexKey: the order of the cards is fixed
              key={i}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} / ${count}`}
              data-current={i === current ? 'true' : undefined}
              style={style}
            >
              {mounted(i) && <CardInView value={inView[i]!}>{card}</CardInView>}
            </div>
          );
        })}
      </div>
      <Dots count={count} current={current} label={dotLabel} onChoose={choose} />
    </div>
  );
}

/**
 * The column of dots at the right edge, one button per card; the current card's is filled.
 * Drawn again only when the card changes.
 */
const Dots = memo(function Dots({
  count,
  current,
  label,
  onChoose,
}: {
  count: number;
  current: number;
  label: string;
  onChoose: (card: number) => void;
}) {
  const theme = useTheme();
  const sx = useMemo(
    () => ({
      position: 'absolute',
      right: `${dotRight - (dotRoom - dotSize) / 2}px`,
      top: '50%',
      transform: 'translateY(-50%)',
      display: 'flex',
      flexDirection: 'column',
      zIndex: 1,
      // Each dot answers taps in a square of its own of 44 by 44, whose middle holds the
      // visible dot of 10; the column of squares keeps inside the card's right edge.
      '& > button': {
        position: 'relative',
        width: dotRoom,
        height: dotRoom,
        margin: 0,
        padding: 0,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
      },
      '& > button::before': {
        content: '""',
        position: 'absolute',
        inset: (dotRoom - dotSize) / 2,
        borderRadius: '50%',
        backgroundColor: theme.palette.background.default,
        // The background colour alone would not show on the white card.
        outline: '1px solid rgba(0, 0, 0, 0.38)',
        outlineOffset: '-1px',
      },
      '& > button[aria-current="true"]::before': { backgroundColor: theme.palette.primary.main },
      '& > button:focus-visible': { outline: 'none' },
      '& > button:focus-visible::before': {
        outline: `2px solid ${theme.palette.primary.dark}`,
        outlineOffset: '1px',
      },
    }),
    [theme],
  );
  return (
    <Box sx={sx}>
      {Array.from({ length: count }, (_, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per card, in the cards' order
          key={i}
          type="button"
          aria-label={label.replace('{{index}}', String(i + 1))}
          aria-current={i === current ? 'true' : undefined}
          onClick={() => onChoose(i)}
        />
      ))}
    </Box>
  );
});
