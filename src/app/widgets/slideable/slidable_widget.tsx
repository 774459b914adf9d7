import DeleteIcon from '@mui/icons-material/Delete';
import UpdateIcon from '@mui/icons-material/Update';
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import {
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import type { ReceiptHolder } from '../../../data/storage/receipt_holder';
import type { AssetImage } from '../../../platform/assets/asset_bundle';
import { usePageContext } from '../../../platform/page/page_scope';
import {
  cardSentence,
  cardSubtitle,
  cardTitle,
  cardTotal,
  cardTotalColor,
} from './receipt_card_texts';
import { SlideGroupScope } from './slide_group';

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
  readonly holder: ReceiptHolder;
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
}: Props) {
  const { localeName } = usePageContext();
  const group = useContext(SlideGroupScope);
  const rootRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  /** When a finger or the mouse last went down on this card. */
  const pressedAt = useRef(Number.NEGATIVE_INFINITY);
  const [open, setOpen] = useState(false);
  /** The offset while a finger or the mouse holds the card; none otherwise. */
  const [held, setHeld] = useState<number | undefined>(undefined);

  // A card that holds the focus stays open: the browser scrolls the list to show it.
  useEffect(
    () =>
      group?.onClose(() => {
        if (!rootRef.current?.contains(document.activeElement)) setOpen(false);
      }),
    [group],
  );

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
    if (!current.sliding) return;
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
    // A tap focuses a button too; only a focus that no press brought uncovers the actions.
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
    held !== undefined ? `translateX(${held}px)` : open ? 'translateX(-50%)' : 'none';
  const sentence = cardSentence(holder, localeName);

  return (
    <Box
      ref={rootRef}
      role="listitem"
      aria-label={sentence}
      data-open={open}
      onPointerDownCapture={(event) => {
        pressedAt.current = event.timeStamp;
      }}
      onFocus={onFocus}
      onBlur={onBlur}
      onKeyDown={onKeyDown}
      sx={{ position: 'relative', overflow: 'hidden', p: `${gap}px` }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: gap,
          bottom: gap,
          right: gap,
          width: `calc(50% - ${gap}px)`,
          display: 'flex',
          borderRadius: '0 8px 8px 0',
          overflow: 'hidden',
          // Covered by the card while closed, but a keyboard and a screen reader reach it.
          opacity: uncovered ? 1 : 0,
        }}
      >
        <SlideAction
          label={deleteText}
          icon={<DeleteIcon />}
          color="#F44336"
          onClick={run(onDelete)}
        />
        <SlideAction label={editText} icon={<UpdateIcon />} color="#000000" onClick={run(onEdit)} />
      </Box>
      <Card
        aria-hidden="true"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        sx={{
          position: 'relative',
          borderRadius: '8px',
          backgroundColor: '#fff',
          boxShadow: (theme) => theme.shadows[2],
          transform,
          transition: held === undefined ? `transform ${slideDuration}ms ease-out` : 'none',
          // Vertical moves scroll the list; horizontal ones slide the card, with touch too.
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: '10px', py: '5px' }}>
          <Box
            sx={{ width: 50, height: 50, borderRadius: '5px', overflow: 'hidden', flex: 'none' }}
          >
            {image && (
              <img
                src={image.url}
                alt=""
                draggable={false}
                width={50}
                height={50}
                style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
                onError={(event) => {
                  event.currentTarget.style.visibility = 'hidden';
                }}
              />
            )}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, py: '8px' }}>
            <Typography noWrap sx={{ fontSize: 16, fontWeight: 700, color: '#000' }}>
              {cardTitle(holder)}
            </Typography>
            <Typography noWrap sx={{ fontSize: 12, color: '#000' }}>
              {cardSubtitle(holder, localeName)}
            </Typography>
          </Box>
          <Typography
            sx={{ fontSize: 16, fontWeight: 700, color: cardTotalColor(holder), flex: 'none' }}
          >
            {cardTotal(holder)}
          </Typography>
        </Box>
      </Card>
    </Box>
  );
}

function SlideAction({
  label,
  icon,
  color,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  color: string;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: 'column',
        gap: '2px',
        backgroundColor: color,
        color: '#fff',
        fontSize: 12,
        '&.Mui-focusVisible': { outline: '2px solid #fff', outlineOffset: '-4px' },
      }}
    >
      {icon}
      <span>{label}</span>
    </ButtonBase>
  );
}
