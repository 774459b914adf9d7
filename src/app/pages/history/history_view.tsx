import CategoryIcon from '@mui/icons-material/Category';
import FilterListIcon from '@mui/icons-material/FilterList';
import { Box, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReceiptHolder } from '../../../data/storage/receipt_holder';
import { S } from '../../../generated/l10n';
import type { AssetImage } from '../../../platform/assets/asset_bundle';
import { assetUrl } from '../../../platform/assets/manifest_asset_bundle';
import { useController } from '../../../platform/page/use_controller';
import type { AppServices } from '../../app_services';
import { IconTile } from '../../widgets/icon/icon_tile';
import { PageScaffold } from '../../widgets/scaffold/page_scaffold';
import { SlidableHistoryWidget } from '../../widgets/slideable/slidable_widget';
import { SlideGroup, SlideGroupScope } from '../../widgets/slideable/slide_group';
import { floatingButtonHeight, SlidingLayer } from '../../widgets/stack/sliding_layer';
import { BottomColumnWidget } from '../../widgets/stack/stack_bottom_widget';
import { EditReceiptPage } from '../edit/edit_receipt_view';
import { HistoryController } from './history_controller';
import styles from './history_view.module.css';
import { PhotoPage } from './photo_view';
import {
  followReceipts,
  listDeliveredMark,
  type ReceiptListState,
  waiting,
} from './receipt_list_state';

export const emptyPicture = 'assets/empty.png';
/**
 * Every card is this high: two lines of text beside the 50-pixel picture, padding and gap.
 * A fixed height spares the list measuring each card, and a second layout, as it builds them.
 */
const cardHeight = 75;
/** The list's padding on every side; the style sheet holds the sides. */
const listPadding = 8;

/** The history page, the second tab. */
export function HistoryPage() {
  return <HistoryState />;
}

function HistoryState() {
  const controller = useController(
    (services: AppServices) =>
      new HistoryController(
        services,
        (holder, opener) => () => <EditReceiptPage holder={holder} opener={opener} />,
        (id) => () => <PhotoPage id={id} />,
      ),
  );
  const texts = S.of(controller.getContext());
  return (
    <SlidingLayer
      label={texts.receiptMenu}
      icon={FilterListIcon}
      column={
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ height: 20 }} />
          <IconTile
            width={60}
            height={60}
            icon={<CategoryIcon />}
            label={texts.categories}
            action={() => {}}
          />
        </Box>
      }
      bottom={<BottomColumnWidget />}
      page={
        <PageScaffold title={texts.receiptOverview}>
          <Box sx={{ height: '100%', backgroundColor: '#fff' }}>
            <ReceiptVisualisation controller={controller} />
          </Box>
        </PageScaffold>
      }
    />
  );
}

/** The list area, bound to the live receipt list. */
function ReceiptVisualisation({ controller }: { controller: HistoryController }) {
  const [state, setState] = useState<ReceiptListState>(waiting);
  // Drawn while waiting too, empty, so that the list can take its size when it arrives.
  const areaRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const following = followReceipts(() => controller.receipts()).subscribe((next) => {
      if (next.kind !== 'waiting') performance.mark(listDeliveredMark);
      setState(next);
    });
    return () => following.unsubscribe();
  }, [controller]);

  return (
    <div ref={areaRef} className={styles.area}>
      {state.kind === 'empty' && <EmptyState controller={controller} />}
      {state.kind === 'list' && (
        <ReceiptList controller={controller} holders={state.holders} area={areaRef} />
      )}
    </div>
  );
}

function EmptyState({ controller }: { controller: HistoryController }) {
  const texts = S.of(controller.getContext());
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 2,
      }}
    >
      <img src={assetUrl(emptyPicture)} alt="" width={160} height={160} />
      <Typography align="center">{texts.noReceiptsInserted}</Typography>
    </Box>
  );
}

/** Only the cards on screen, and a few beyond, are built. */
function ReceiptList({
  controller,
  holders,
  area,
}: {
  controller: HistoryController;
  holders: readonly ReceiptHolder[];
  /** The box the list fills, already laid out. */
  area: RefObject<HTMLDivElement | null>;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const group = useMemo(() => new SlideGroup(), []);
  // Which receipts have a photo: looked up again with every list, since a new one may.
  const [photos, setPhotos] = useState<ReadonlyMap<number, string>>(new Map());
  useEffect(() => {
    let current = true;
    if (holders.length === 0) return;
    controller.receiptPhotos().then(
      (found) => current && setPhotos(found),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [controller, holders]);
  // The list is measured only after its first commit. Built for the size it will have, that
  // commit holds the right cards already, and the measure finds nothing to redraw.
  const [initialRect] = useState(() => ({
    width: area.current?.clientWidth ?? 0,
    height: area.current?.clientHeight ?? window.innerHeight,
  }));
  // The card that takes the focus once the next list arrives: after a deletion the one that
  // takes the deleted card's place, after an Undo the card put back.
  const refocus = useRef<{ gone?: number; back?: number; index: number } | null>(null);
  const current = useRef(holders);
  current.current = holders;
  const onDeleted = useCallback((holder: ReceiptHolder) => {
    // Only a focus that was on the card moves; a tap elsewhere meanwhile keeps its own.
    if (!scrollRef.current?.contains(document.activeElement)) return;
    refocus.current = { gone: holder.receipt.id, index: current.current.indexOf(holder) };
  }, []);
  const onPutBack = useCallback((holder: ReceiptHolder) => {
    refocus.current = { back: holder.receipt.id, index: -1 };
  }, []);
  const virtualizer = useVirtualizer({
    count: holders.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => cardHeight,
    getItemKey: (index) => holders[index]!.receipt.id,
    overscan: 4,
    initialRect,
    paddingStart: listPadding,
    // The round button floats over the list's end: the last card scrolls clear of it.
    paddingEnd: listPadding + floatingButtonHeight,
  });
  useLayoutEffect(() => {
    const wanted = refocus.current;
    if (!wanted) return;
    const ids = holders.map((h) => h.receipt.id);
    let index: number;
    if (wanted.gone !== undefined) {
      if (ids.includes(wanted.gone)) return;
      index = Math.min(wanted.index, ids.length - 1);
    } else {
      index = ids.indexOf(wanted.back!);
      if (index < 0) return;
    }
    refocus.current = null;
    if (index < 0) return;
    // The focus fell to the page when its card went; one that went elsewhere stays there.
    // The Undo button may still hold it while its bar closes.
    const focused = document.activeElement;
    if (wanted.gone !== undefined && focused && focused !== document.body) return;
    virtualizer.scrollToIndex(index);
    requestAnimationFrame(() =>
      scrollRef.current
        ?.querySelector<HTMLElement>(`[data-receipt-id="${ids[index]}"] [role="listitem"]`)
        ?.focus(),
    );
  }, [holders, virtualizer]);
  return (
    <SlideGroupScope.Provider value={group}>
      {/* biome-ignore lint/a11y/useSemanticElements: the cards sit in row boxes of their own, which a <ul> may not hold */}
      <div ref={scrollRef} role="list" className={styles.list} onScroll={() => group.closeAll()}>
        <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              data-receipt-id={item.key}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                height: cardHeight,
                transform: `translateY(${item.start}px)`,
              }}
            >
              <HistoryItem
                controller={controller}
                holder={holders[item.index]!}
                photoId={photos.get(holders[item.index]!.receipt.id)}
                onDeleted={onDeleted}
                onPutBack={onPutBack}
              />
            </div>
          ))}
        </div>
      </div>
    </SlideGroupScope.Provider>
  );
}

/**
 * One card; its store picture is looked up each time the card is built. A redraw of the
 * list leaves the cards whose receipt is unchanged as they are.
 */
const HistoryItem = memo(function HistoryItem({
  controller,
  holder,
  photoId,
  onDeleted,
  onPutBack,
}: {
  controller: HistoryController;
  holder: ReceiptHolder;
  /** The stable id of the receipt's photo, when it has one. */
  photoId: string | undefined;
  onDeleted: (holder: ReceiptHolder) => void;
  onPutBack: (holder: ReceiptHolder) => void;
}) {
  const [image, setImage] = useState<AssetImage | undefined>(undefined);
  const { storeName } = holder.store;
  useEffect(() => {
    let current = true;
    void controller.getAssetImage(storeName).then((found) => {
      if (current) setImage(found);
    });
    return () => {
      current = false;
    };
  }, [controller, storeName]);
  const texts = S.of(controller.getContext());
  return (
    <SlidableHistoryWidget
      deleteText={texts.delete}
      onDelete={() => {
        onDeleted(holder);
        void controller.deleteMethod(holder);
        controller.offerUndo(holder, () => onPutBack(holder));
      }}
      editText={texts.edit}
      onEdit={() => void controller.editMethod(holder, controller.getContext())}
      image={image}
      holder={holder}
      photo={
        photoId === undefined
          ? undefined
          : {
              label: texts.receiptPhoto,
              open: () => controller.openPhoto(photoId, controller.getContext()),
            }
      }
    />
  );
});
