import CategoryIcon from '@mui/icons-material/Category';
import ClearIcon from '@mui/icons-material/Clear';
import FilterListIcon from '@mui/icons-material/FilterList';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { StoredReceipt } from '../../../domain/receipt/receipt';
import { S } from '../../../generated/l10n';
import type { AssetImage } from '../../../platform/assets/asset_bundle';
import { assetUrl } from '../../../platform/assets/manifest_asset_bundle';
import { getDefaultLocale } from '../../../platform/l10n/default_locale';
import { useController } from '../../../platform/page/use_controller';
import { afterFirstPaint, usePainted } from '../../../platform/scheduling/after_first_paint';
import { whenIdle } from '../../../platform/scheduling/idle_slices';
import type { AppServices } from '../../app_services';
import { IconTile } from '../../widgets/icon/icon_tile';
import { PageScaffold } from '../../widgets/scaffold/page_scaffold';
import { prepareCardTexts } from '../../widgets/slideable/receipt_card_texts';
import { SlidableHistoryWidget } from '../../widgets/slideable/slidable_widget';
import { SlideGroup, SlideGroupScope } from '../../widgets/slideable/slide_group';
import { floatingButtonHeight, SlidingLayer, slideOffset } from '../../widgets/stack/sliding_layer';
import { EditReceiptPage } from '../edit/edit_receipt_view';
import { FilterSheet } from './filter_sheet';
import { filterLine } from './filter_texts';
import { HistoryController } from './history_controller';
import styles from './history_view.module.css';
import { observeListSize } from './observe_list_size';
import { PhotoPage } from './photo_view';
import { categoriesInUse, type ReceiptFilter } from './receipt_filter';
import {
  followReceipts,
  listDeliveredMark,
  listNarrowedMark,
  type ReceiptListState,
  waiting,
} from './receipt_list_state';
import { searchWords } from './receipt_search';
import { assignRowBoxes, placeRowBoxes, rowBoxOrder } from './row_boxes';
import { SearchBar } from './search_bar';
import { ShownCountLine } from './shown_count_line';
import { StorePictures } from './store_pictures';
import { windowHeight } from './window_height';

export const emptyPicture = 'assets/empty.png';
/**
 * Every card is this high: two lines of text beside the 50-pixel picture, padding and gap.
 * A fixed height spares the list measuring each card, and a second layout, as it builds them.
 */
const cardHeight = 75;
const cardSize = () => cardHeight;
/** The list's padding on every side; the style sheet holds the sides. */
const listPadding = 8;

// Loaded ahead while the page is idle: the cards' first date format, whose making costs far
// more than the cards' texts, is made then rather than in the tap that draws them.
whenIdle(() => prepareCardTexts(getDefaultLocale()));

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
  const context = controller.getContext();
  const texts = S.of(context);
  const [state, setState] = useState<ReceiptListState>(waiting);
  useEffect(() => {
    const following = followReceipts(() => controller.receipts()).subscribe((next) => {
      if (next.kind !== 'waiting') performance.mark(listDeliveredMark);
      setState(next);
    });
    return () => following.unsubscribe();
  }, [controller]);
  const [menuOpen, setMenuOpen] = useState(false);
  const searchField = useRef<HTMLInputElement>(null);
  // Uncovered, the bar takes the focus: from the round button a keyboard reaches it at once.
  useEffect(() => {
    if (menuOpen) searchField.current?.focus({ preventScroll: true });
  }, [menuOpen]);
  const holders = state.kind === 'list' ? state.holders : noHolders;
  // The list's words are prepared for a search while the page is idle after the list is out,
  // so that the first key finds them ready.
  useEffect(() => {
    if (holders.length === 0) return;
    let stop = () => {};
    const cancel = afterFirstPaint(() => {
      stop = controller.prepareAhead(holders);
    });
    return () => {
      cancel();
      stop();
    };
  }, [holders, controller]);
  // Each opening of the sheet starts from the filter in force; it is built at its first.
  const [sheet, setSheet] = useState({ open: false, opening: 0 });
  // Only the sheet shows them: a list that arrives before it is ever opened is not gone through.
  const sheetBuilt = sheet.opening > 0;
  const categories = useMemo(
    () => (sheetBuilt ? categoriesInUse(holders, context.localeName) : []),
    [sheetBuilt, holders, context.localeName],
  );
  return (
    <>
      <SlidingLayer
        label={texts.receiptMenu}
        icon={FilterListIcon}
        open={menuOpen}
        onToggle={() => setMenuOpen((was) => !was)}
        column={
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ height: 20 }} />
            <IconTile
              width={60}
              height={60}
              icon={<CategoryIcon />}
              label={texts.categories}
              action={() => setSheet(({ opening }) => ({ open: true, opening: opening + 1 }))}
            />
          </Box>
        }
        bottom={
          <SearchBar
            key={controller.searchRevision}
            value={controller.query}
            onChange={(text) => controller.setQuery(text)}
            label={texts.searchReceipts}
            clearLabel={texts.clearSearchText}
            inputRef={searchField}
          />
        }
        page={
          <PageScaffold title={texts.receiptOverview}>
            <Box sx={{ height: '100%', backgroundColor: '#fff' }}>
              <ReceiptVisualisation controller={controller} state={state} uncovered={menuOpen} />
            </Box>
          </PageScaffold>
        }
      />
      {sheetBuilt && (
        <FilterSheet
          key={sheet.opening}
          open={sheet.open}
          filter={controller.filter}
          categories={categories}
          texts={texts}
          localeName={context.localeName}
          today={controller.today()}
          pickDay={(shown) => controller.pickDay(shown)}
          onApply={(filter) => {
            controller.applyFilter(filter);
            setSheet((was) => ({ ...was, open: false }));
          }}
          onClose={() => setSheet((was) => ({ ...was, open: false }))}
        />
      )}
    </>
  );
}

const noHolders: readonly StoredReceipt[] = [];

/**
 * The search text and the filter, followed here rather than by the page: a key in the bar
 * draws the list area again, not the page's bar, menu and button around it.
 */
function useSearch(controller: HistoryController): { query: string; filter: ReceiptFilter } {
  const [search, setSearch] = useState(() => ({
    query: controller.query,
    filter: controller.filter,
  }));
  useEffect(() => {
    const follow = () =>
      setSearch((was) =>
        was.query === controller.query && was.filter === controller.filter
          ? was
          : { query: controller.query, filter: controller.filter },
      );
    // A change between the first draw and now.
    follow();
    return controller.onSearchChange(follow);
  }, [controller]);
  return search;
}

/**
 * The list that the search narrows. A new list that comes while there is a search, as after
 * a Delete, has its words prepared in slices first: until then the list before it is shown,
 * and then the new one at once.
 */
function useSearchedList(
  controller: HistoryController,
  holders: readonly StoredReceipt[],
  searching: boolean,
): readonly StoredReceipt[] {
  const [searched, setSearched] = useState(holders);
  const waits =
    searching &&
    searched !== holders &&
    searched.length > 0 &&
    holders.length > 0 &&
    !controller.isPrepared(holders);
  if (!waits && searched !== holders) setSearched(holders);
  useEffect(() => {
    if (!waits) return;
    return controller.prepareAhead(holders, { soon: true, ready: () => setSearched(holders) });
  }, [waits, holders, controller]);
  return waits ? searched : holders;
}

/** The list area, bound to the live receipt list and narrowed by the search and filter. */
const ReceiptVisualisation = memo(function ReceiptVisualisation({
  controller,
  state,
  uncovered,
}: {
  controller: HistoryController;
  state: ReceiptListState;
  /** The page is slid away, its top above the screen's edge. */
  uncovered: boolean;
}) {
  const { query, filter } = useSearch(controller);
  const painted = usePainted();
  const topRef = useRef<HTMLDivElement>(null);
  // Slid away, the page's top leaves the screen, title bar first: the lines above the list
  // move down by what else of them would go, so that the count follows the typing in view.
  const [covered, setCovered] = useState(0);
  useLayoutEffect(() => {
    const body = topRef.current?.closest('main');
    setCovered(uncovered && body ? Math.max(0, slideOffset - body.offsetTop) : 0);
  }, [uncovered]);
  const listed = state.kind === 'list' ? state.holders : noHolders;
  const holders = useSearchedList(controller, listed, searchWords(query).length > 0);
  const shown = useMemo(
    () => controller.shownReceipts(holders, query, filter),
    [controller, holders, query, filter],
  );
  const context = controller.getContext();
  const texts = S.of(context);
  const line =
    state.kind === 'waiting'
      ? undefined
      : filterLine(query, filter, controller.clock, context.localeName, texts);
  const countTexts = useMemo(
    () => ({ one: texts.shownReceiptsOne, other: texts.shownReceiptsOther }),
    [texts],
  );
  // Each search or filter, also one that leaves the same receipts, ends at a committed list.
  const narrowing = useRef({ query, filter });
  useLayoutEffect(() => {
    const was = narrowing.current;
    narrowing.current = { query, filter };
    if (shown !== holders || was.query !== query || was.filter !== filter) {
      performance.mark(listNarrowedMark);
    }
  }, [shown, holders, query, filter]);

  return (
    <div ref={topRef} className={styles.area} style={{ paddingTop: covered }}>
      {/* Drawn, hidden, once the list is out: the first key that narrows the list then only
          shows it, where making its button's styles would restyle the whole page. */}
      {(line !== undefined || painted) && (
        <div className={styles.line} hidden={line === undefined}>
          <span className={styles.lineText}>{line}</span>
          <IconButton
            size="small"
            aria-label={texts.clearSearchAndFilter}
            onClick={() => controller.clearSearch()}
          >
            <ClearIcon fontSize="small" />
          </IconButton>
        </div>
      )}
      {state.kind === 'list' && (
        <ShownCountLine shown={shown} localeName={context.localeName} texts={countTexts} />
      )}
      <div className={styles.listArea}>
        {state.kind === 'empty' && <EmptyState controller={controller} />}
        {state.kind === 'list' && shown.length === 0 && <NoMatches controller={controller} />}
        {state.kind === 'list' && shown.length > 0 && (
          <ReceiptList
            controller={controller}
            holders={shown}
            narrowedBy={`${query}\u0000${JSON.stringify(filter)}`}
          />
        )}
      </div>
    </div>
  );
});

/** A message with its button in the middle of the list area. */
const centredMessage = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  p: 2,
} as const;

/** The search or the filter leaves nothing of a list that has receipts. */
function NoMatches({ controller }: { controller: HistoryController }) {
  const texts = S.of(controller.getContext());
  return (
    <Box sx={centredMessage}>
      <Typography align="center">{texts.noMatchingReceipts}</Typography>
      <Button variant="outlined" onClick={() => controller.clearSearch()}>
        {texts.clearTheSearch}
      </Button>
    </Box>
  );
}

function EmptyState({ controller }: { controller: HistoryController }) {
  const texts = S.of(controller.getContext());
  return (
    <Box sx={centredMessage}>
      <img src={assetUrl(emptyPicture)} alt="" width={160} height={160} />
      <Typography align="center">{texts.noReceiptsInserted}</Typography>
    </Box>
  );
}

/** Only the cards on screen, and a few beyond, are built. */
function ReceiptList({
  controller,
  holders,
  narrowedBy,
}: {
  controller: HistoryController;
  holders: readonly StoredReceipt[];
  /** What the list is narrowed by; when it changes, the list starts again at its top. */
  narrowedBy: string;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const group = useMemo(() => new SlideGroup(), []);
  const pictures = useMemo(() => new StorePictures(), []);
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
  // The list is measured by its observer, once laid out: reading its area's size while the page
  // is drawn would lay the page out before its cards, and again with them. It is never higher
  // than the window, so a first commit built for the window's height holds every card on
  // screen, and the few below stay as the cards beyond the edge once the list has its size.
  const [initialRect] = useState(() => ({ width: 0, height: windowHeight() }));
  // The card that takes the focus once the next list arrives: after a deletion the one that
  // takes the deleted card's place, after an Undo the card put back.
  const refocus = useRef<{ gone?: number; back?: number; index: number } | null>(null);
  const current = useRef(holders);
  current.current = holders;
  const onDeleted = useCallback((holder: StoredReceipt) => {
    // Only a focus that was on the card moves; a tap elsewhere meanwhile keeps its own.
    if (!scrollRef.current?.contains(document.activeElement)) return;
    refocus.current = { gone: holder.receipt.id, index: current.current.indexOf(holder) };
  }, []);
  const onPutBack = useCallback((holder: StoredReceipt) => {
    refocus.current = { back: holder.receipt.id, index: -1 };
  }, []);
  const painted = usePainted();
  const getScrollElement = useCallback(() => scrollRef.current, []);
  const virtualizer = useVirtualizer({
    count: holders.length,
    getScrollElement,
    estimateSize: cardSize,
    // Keyed by place, as every card is as high as the next: the list's positions are worked
    // out again only when its length changes, and no receipt is read but those on screen.
    // A few cards beyond each edge, once the first cards are out: the first frame builds only
    // those on screen.
    overscan: painted ? 4 : 0,
    initialRect,
    observeElementRect: observeListSize,
    // The list counts as moving until it has rested this long: a late frame of a fling does
    // not put the boxes back in the cards' order, only to take them out of it again.
    isScrollingResetDelay: 500,
    paddingStart: listPadding,
    // The round button floats over the list's end: the last card scrolls clear of it.
    paddingEnd: listPadding + floatingButtonHeight,
  });
  // Each receipt built keeps its row box while it stays built; one coming into view takes the
  // box of one that went, and is drawn into the box's elements. A box left over stays, hidden,
  // for the next card: the number of cards on screen changes by one as the list moves. A list
  // narrowed at rest is drawn into the boxes by their places in the page instead, so that its
  // new receipts move no box among the others.
  const drawn = useRef<{ rows: readonly BoxRow[]; order: readonly number[] }>({
    rows: [],
    order: [],
  });
  const items = virtualizer.getVirtualItems();
  const moving = virtualizer.isScrolling;
  const narrowing = useRef({ by: narrowedBy, drawnBy: narrowedBy, moving });
  narrowing.current.by = narrowedBy;
  narrowing.current.moving = moving;
  const rows = useMemo(() => {
    const before = drawn.current.rows;
    const kept = new Map(
      before.filter((row) => row.shown).map((row) => [row.holder.receipt.id, row.box]),
    );
    const ids = items.map((item) => holders[item.index]!.receipt.id);
    const { by, drawnBy, moving } = narrowing.current;
    const boxes =
      by !== drawnBy && !moving
        ? placeRowBoxes(drawn.current.order, kept, ids)
        : assignRowBoxes(kept, ids);
    const shown = items.map((item): BoxRow => {
      const holder = holders[item.index]!;
      return { box: boxes.get(holder.receipt.id)!, start: item.start, holder, shown: true };
    });
    const used = new Set(shown.map((row) => row.box));
    const spare = before
      .filter((row) => !used.has(row.box))
      // Laid out still, a box put aside at its old place could stretch a list grown shorter.
      .map((row): BoxRow => (row.shown ? { ...row, start: 0, shown: false } : row));
    return [...shown, ...spare];
  }, [items, holders]);
  // While the list moves, the boxes keep their order in the page, so that none is moved among
  // the others as cards come and go; at rest the cards stand in their order, the order in
  // which a keyboard and a screen reader go through them.
  const byBox = new Map(rows.map((row) => [row.box, row]));
  const order = moving
    ? rows.map((row) => row.box).sort((a, b) => a - b)
    : rowBoxOrder(
        drawn.current.order.filter((box) => byBox.has(box)),
        rows.filter((row) => row.shown).map((row) => row.box),
      );
  const ordered = order.map((box) => byBox.get(box)!);
  const closeAll = useCallback(() => group.closeAll(), [group]);
  const totalSize = virtualizer.getTotalSize();
  const rowsStyle = useMemo(() => ({ height: totalSize }), [totalSize]);
  // The element last drawn for each box, with what it was drawn from: while the list moves,
  // a frame changes a box or two, and the others are handed back as they are, which the
  // renderer passes over without making their props, styles and texts again.
  const [built] = useState(
    () =>
      new Map<
        number,
        {
          start: number;
          holder: StoredReceipt;
          shown: boolean;
          photoId?: string;
          element: ReactElement;
        }
      >(),
  );
  useLayoutEffect(() => {
    drawn.current = { rows, order };
    narrowing.current.drawnBy = narrowedBy;
    // Before the cards' lookups, which run after the layout.
    pictures.moving = moving;
    // A card put aside keeps no focus, as one taken out of the page would not.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused.closest('[hidden]')) focused.blur();
  });
  const narrowed = useRef(narrowedBy);
  useLayoutEffect(() => {
    if (narrowed.current === narrowedBy) return;
    narrowed.current = narrowedBy;
    // The list's own record of where it is, so that nothing is laid out just to ask.
    if ((virtualizer.scrollOffset ?? 0) > 0) virtualizer.scrollToOffset(0);
  }, [narrowedBy, virtualizer]);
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
      <div ref={scrollRef} role="list" className={styles.list} onScroll={closeAll}>
        <div className={styles.rows} style={rowsStyle}>
          {ordered.map((row) => {
            const photoId = photos.get(row.holder.receipt.id);
            const was = built.get(row.box);
            if (
              was &&
              was.start === row.start &&
              was.holder === row.holder &&
              was.shown === row.shown &&
              was.photoId === photoId
            ) {
              return was.element;
            }
            const element = (
              <RowBox
                key={row.box}
                row={row}
                photoId={photoId}
                controller={controller}
                pictures={pictures}
                onDeleted={onDeleted}
                onPutBack={onPutBack}
              />
            );
            built.set(row.box, { ...row, photoId, element });
            return element;
          })}
        </div>
      </div>
    </SlideGroupScope.Provider>
  );
}

/** A row box of the list, where its card stands, or put aside. */
function RowBox({
  row: { start, holder, shown },
  photoId,
  controller,
  pictures,
  onDeleted,
  onPutBack,
}: {
  row: BoxRow;
  photoId: string | undefined;
  controller: HistoryController;
  pictures: StorePictures;
  onDeleted: (holder: StoredReceipt) => void;
  onPutBack: (holder: StoredReceipt) => void;
}) {
  return (
    <div
      data-receipt-id={shown ? holder.receipt.id : undefined}
      hidden={!shown}
      className={styles.row}
      style={{ height: cardHeight, transform: `translateY(${start}px)` }}
    >
      <HistoryItem
        controller={controller}
        pictures={pictures}
        holder={holder}
        photoId={photoId}
        onDeleted={onDeleted}
        onPutBack={onPutBack}
      />
    </div>
  );
}

/** A row box and the card it holds: shown at `start`, or put aside for the next card. */
interface BoxRow {
  readonly box: number;
  readonly start: number;
  readonly holder: StoredReceipt;
  readonly shown: boolean;
}

/**
 * One card; its store picture is looked up each time the card is built, and shown at once
 * when its store's picture was found before. A redraw of the list leaves the cards whose
 * receipt is unchanged as they are.
 */
const HistoryItem = memo(function HistoryItem({
  controller,
  pictures,
  holder,
  photoId,
  onDeleted,
  onPutBack,
}: {
  controller: HistoryController;
  pictures: StorePictures;
  holder: StoredReceipt;
  /** The stable id of the receipt's photo, when it has one. */
  photoId: string | undefined;
  onDeleted: (holder: StoredReceipt) => void;
  onPutBack: (holder: StoredReceipt) => void;
}) {
  const { storeName } = holder.store;
  const { id } = holder.receipt;
  // The picture this card's lookup found, for the receipt it was found for: a box that takes
  // another receipt shows that store's picture found so far until its own lookup answers.
  const [found, setFound] = useState<{ id: number; image: AssetImage | undefined }>(() => ({
    id,
    image: pictures.known(storeName),
  }));
  const image = found.id === id ? found.image : pictures.known(storeName);
  const shown = useRef(image);
  shown.current = image;
  useEffect(() => {
    let current = true;
    void controller.getAssetImage(storeName, pictures.moving).then((image) => {
      pictures.found(storeName, image);
      // The same picture as shown already draws nothing anew.
      if (current && shown.current?.url !== image?.url) setFound({ id, image });
    });
    return () => {
      current = false;
    };
  }, [controller, pictures, id, storeName]);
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
