import CategoryIcon from '@mui/icons-material/Category';
import FilterListIcon from '@mui/icons-material/FilterList';
import { Box, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type RefObject, useEffect, useMemo, useRef, useState } from 'react';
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
import { SlidingLayer } from '../../widgets/stack/sliding_layer';
import { BottomColumnWidget } from '../../widgets/stack/stack_bottom_widget';
import { HistoryController } from './history_controller';
import styles from './history_view.module.css';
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
  const controller = useController((services: AppServices) => new HistoryController(services));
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
  // The list is measured only after its first commit. Built for the size it will have, that
  // commit holds the right cards already, and the measure finds nothing to redraw.
  const [initialRect] = useState(() => ({
    width: area.current?.clientWidth ?? 0,
    height: area.current?.clientHeight ?? window.innerHeight,
  }));
  const virtualizer = useVirtualizer({
    count: holders.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => cardHeight,
    getItemKey: (index) => holders[index]!.receipt.id,
    overscan: 4,
    initialRect,
    paddingStart: listPadding,
    paddingEnd: listPadding,
  });
  return (
    <SlideGroupScope.Provider value={group}>
      {/* biome-ignore lint/a11y/useSemanticElements: the cards sit in row boxes of their own, which a <ul> may not hold */}
      <div ref={scrollRef} role="list" className={styles.list} onScroll={() => group.closeAll()}>
        <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                height: cardHeight,
                transform: `translateY(${item.start}px)`,
              }}
            >
              <HistoryItem controller={controller} holder={holders[item.index]!} />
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
}: {
  controller: HistoryController;
  holder: ReceiptHolder;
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
      onDelete={() => void controller.deleteMethod(holder)}
      editText={texts.edit}
      onEdit={() => void controller.editMethod(holder, controller.getContext())}
      image={image}
      holder={holder}
    />
  );
});
