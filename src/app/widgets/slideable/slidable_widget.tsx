import DeleteIcon from '@mui/icons-material/Delete';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import UpdateIcon from '@mui/icons-material/Update';
import {
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { StoredReceipt } from '../../../domain/receipt/receipt';
import type { AssetImage } from '../../../platform/assets/asset_bundle';
import { usePageContext } from '../../../platform/page/page_scope';
import { cardTexts, cardTotalColor } from './receipt_card_texts';
import styles from './slidable_widget.module.css';
import { SlideGroupScope } from './slide_group';

/** How long the card takes to open or close; the style sheet states it too. */
export const slideDuration = 200;
/** How far a pointer moves before the card decides between a slide and a scroll. */
const dragSlop = 8;
/** A focus this soon after a press on the card came from that press, in milliseconds. */
const pressWindow = 1000;
/** The gap around the card, room for its shadow. */
const gap = 4;

interface Props {
  readonly deleteText: string;
  readonly onDelete: () => void;
  readonly editText: string;
  readonly onEdit: () => void;
  readonly image?: AssetImage;
  readonly holder: StoredReceipt;
  /** The receipt's photo: a camera mark on the picture, which a tap opens. */
  readonly photo?: { readonly label: string; readonly open: () => void };
}

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  /** The card's offset when the drag began, in pixels (zero or negative). */
  readonly start: number;
  /** The width of both actions together: half the card. */
  readonly actionsWidth: number;
  sliding: boolean;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * One stored receipt on a white card. Sliding the card towards its leading side uncovers
 * Delete and Edit behind it; a keyboard reaches both buttons directly, and focusing one
 * uncovers them too.
 */
export function SlidableHistoryWidget({
  deleteText,
  onDelete,
  editText,
  onEdit,
  image,
  holder,
  photo,
}: Props) {
  const { localeName } = usePageContext();
  const group = useContext(SlideGroupScope);
  const rootRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  /** When a finger or the mouse last went down on this card. */
  const pressedAt = useRef(Number.NEGATIVE_INFINITY);
  // The list hands a card's elements on to the next receipt that comes into view: that one
  // starts closed and unheld, as both are kept for the receipt they were set for, and the
  // focus does not stay on a card that now shows another.
  const { id } = holder.receipt;
  const [openFor, setOpenFor] = useState<number | undefined>(undefined);
  const open = openFor === id;
  const setOpen = (value: boolean) => setOpenFor(value ? id : undefined);
  /** The offset while a finger or the mouse holds the card; none otherwise. */
  const [heldFor, setHeldFor] = useState<{ id: number; offset: number } | undefined>(undefined);
  const held = heldFor?.id === id ? heldFor.offset : undefined;
  const setHeld = (offset: number | undefined) =>
    setHeldFor(offset === undefined ? undefined : { id, offset });
  const drawnId = useRef(id);
  useLayoutEffect(() => {
    if (drawnId.current === id) return;
    drawnId.current = id;
    drag.current = null;
    // Forgotten, so that the receipt is not shown open again should it come back to this box.
    setOpenFor(undefined);
    setHeldFor(undefined);
    const root = rootRef.current;
    if (root?.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
  }, [id]);

  // A card whose action holds the focus stays open: the browser scrolls the list to show it.
  // The card itself also takes the focus from a press, which does not keep it open. Only an
  // open card listens, so that a scroll of the list asks nothing of the closed ones.
  useEffect(() => {
    if (!open) return;
    return group?.onClose(() => {
      const focused = document.activeElement;
      if (focused === rootRef.current || !rootRef.current?.contains(focused)) {
        setOpenFor(undefined);
      }
    });
  }, [group, open]);
  // Worked out once per receipt: the list builds several cards in each frame of a fling.
  const texts = useMemo(() => cardTexts(holder, localeName), [holder, localeName]);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const actionsWidth = (rootRef.current?.clientWidth ?? 0) / 2 - gap;
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      start: open ? -actionsWidth : 0,
      actionsWidth,
      sliding: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (!current.sliding) {
      if (Math.abs(dx) < dragSlop && Math.abs(dy) < dragSlop) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        // A vertical move belongs to the list.
        drag.current = null;
        return;
      }
      current.sliding = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setHeld(clamp(current.start + dx, -current.actionsWidth, 0));
  };

  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.sliding) {
      // A tap on an open card puts it back; a tap on an action runs it.
      if (open && !(event.target as Element).closest('button')) setOpen(false);
      return;
    }
    const offset = clamp(current.start + event.clientX - current.x, -current.actionsWidth, 0);
    // Past half of the actions' width the card opens fully, else it closes.
    setOpen(-offset > current.actionsWidth / 2);
    setHeld(undefined);
  };

  const onPointerCancel = () => {
    drag.current = null;
    setHeld(undefined);
  };

  const run = (action: () => void) => () => {
    setOpen(false);
    action();
  };

  const onFocus = (event: FocusEvent) => {
    // The card itself takes the focus after its neighbour was deleted; only the actions
    // uncover it. A tap focuses a button too: only a focus that no press brought counts.
    if (event.target === event.currentTarget) return;
    // The photo button sits on the card: its focus leaves the actions covered.
    if ((event.target as Element).closest(`.${styles.photo}`)) return;
    if (event.timeStamp - pressedAt.current > pressWindow) setOpen(true);
  };

  const onBlur = (event: FocusEvent) => {
    if (!rootRef.current?.contains(event.relatedTarget)) setOpen(false);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') setOpen(false);
  };

  const uncovered = open || held !== undefined;
  const transform =
    held !== undefined ? `translateX(${held}px)` : open ? 'translateX(-50%)' : undefined;

  return (
    // biome-ignore lint/a11y/useSemanticElements: the list positions each card in a row box of its own, so an <li> could not be a child of the <ul>
    <div
      ref={rootRef}
      role="listitem"
      aria-label={texts.sentence}
      tabIndex={-1}
      className={styles.root}
      data-open={open}
      data-uncovered={uncovered}
      onPointerDownCapture={(event) => {
        pressedAt.current = event.timeStamp;
      }}
      onFocus={onFocus}
      onBlur={onBlur}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <div className={styles.drawer}>
        {/* The symbols are drawn only once the actions show. */}
        <button
          type="button"
          className={`${styles.action} ${styles.delete}`}
          onClick={run(onDelete)}
        >
          {uncovered && <DeleteIcon aria-hidden="true" />}
          <span>{deleteText}</span>
        </button>
        <button type="button" className={`${styles.action} ${styles.edit}`} onClick={run(onEdit)}>
          {uncovered && <UpdateIcon aria-hidden="true" />}
          <span>{editText}</span>
        </button>
      </div>
      <div
        aria-hidden="true"
        className={styles.card}
        data-held={held !== undefined}
        style={transform ? { transform } : undefined}
      >
        <div className={styles.row}>
          <div className={styles.picture}>
            {image && (
              <img
                src={image.url}
                alt=""
                draggable={false}
                width={50}
                height={50}
                decoding="async"
                onError={(event) => {
                  event.currentTarget.style.visibility = 'hidden';
                }}
              />
            )}
          </div>
          <div className={styles.texts}>
            <p className={styles.title}>{texts.title}</p>
            <p className={styles.subtitle}>{texts.subtitle}</p>
          </div>
          <p className={styles.total} style={{ color: cardTotalColor(holder) }}>
            {texts.total}
          </p>
        </div>
      </div>
      {photo && (
        <button
          type="button"
          className={styles.photo}
          aria-label={photo.label}
          style={transform ? { transform } : undefined}
          data-held={held !== undefined}
          onClick={() => {
            if (!open) photo.open();
          }}
        >
          <PhotoCameraIcon aria-hidden="true" className={styles.camera} />
        </button>
      )}
    </div>
  );
}
