/*
 * Draws the receipt form for whichever page provides its controller through ReceiptFormScope.
 * InputForm takes the controller from that scope and passes it, with the page context, to plain
 * functions that each build one field or button. These functions keep no state: texts, validators,
 * suggestions, reading progress and marked fields come from the controller, and taps and key
 * presses go back to it. The progress bar is the one part loaded separately, so it is drawn under
 * a Suspense.
 */
import CategoryIcon from '@mui/icons-material/Category';
import DateRangeIcon from '@mui/icons-material/DateRange';
import MonetizationOnOutlinedIcon from '@mui/icons-material/MonetizationOnOutlined';
import StoreMallDirectoryOutlinedIcon from '@mui/icons-material/StoreMallDirectoryOutlined';
import TagIcon from '@mui/icons-material/Tag';
import { Box, Button } from '@mui/material';
import { createContext, type ReactNode, Suspense, useContext } from 'react';
import { S } from '../../../generated/l10n';
import type { PageContext } from '../../../platform/page/page_context';
import { usePageContext } from '../../../platform/page/page_scope';
import { moduleAhead } from '../../../platform/scheduling/module_ahead';
import { Form } from '../../widgets/form/form_key';
import { MoneyInput } from '../../widgets/form/money_input';
import { PaddingWidget } from '../../widgets/padding/padding_widget';
import { type ScrollController, ScrollWidget } from '../../widgets/scroll/scroll_widget';
import { SimpleTextFieldWidget } from '../../widgets/textfield/simple_textfield';
import type { ReadField, ReceiptFormController } from './receipt_form_controller';

/** The controller of the page that holds the form, for the parts of its form. */
export const ReceiptFormScope = createContext<ReceiptFormController | null>(null);

/**
 * The context defaults to null, so a form without a provider fails here with a clear message, and
 * the callers can use the controller without a null check.
 */
function useFormController(): ReceiptFormController {
  const controller = useContext(ReceiptFormScope);
  if (!controller) throw new Error('InputForm is drawn outside a receipt page');
  return controller;
}

/**
 * A radius larger than half the button's height gives fully round ends at any size. The
 * textTransform keeps labels as written, where Material UI would show them in capitals.
 */
export const roundButton = {
  borderRadius: 999,
  fontWeight: 'bold',
  textTransform: 'none',
} as const;

/** The background of a field that an analysis answer has just filled. */
export const readMarkColour = '#C8E6C9';

/**
 * The progress bar's code: not needed until a picture is sent, and loaded ahead of that when
 * the browser is idle after the first paint.
 */
export const readingBar = moduleAhead(() => import('./reading_bar'));

/**
 * Reads the module while rendering, so it must be a component drawn beneath the Suspense of
 * readingProgress. Called directly in that function, read() would run outside the boundary, and
 * its fallback could not cover the wait.
 */
function LoadedReadingBar(props: { readonly label: string; readonly sent?: number }) {
  const { ReadingBar } = readingBar.read();
  return <ReadingBar {...props} />;
}

/** The bar that shows a picture on its way to the server and being read. */
export function readingProgress(
  context: PageContext,
  controller: ReceiptFormController,
): ReactNode {
  const { reading } = controller;
  // Room for the bar is kept, so the form does not move when it comes and goes.
  const room = <Box sx={{ height: 4 }} />;
  // Only a missing reading hides the bar. An empty object, set when an upload is enqueued, still
  // draws it with sent undefined, while { percent: 40 } passes 40.
  if (!reading) return room;
  return (
    <Suspense fallback={room}>
      <LoadedReadingBar label={S.of(context).readingReceipt} sent={reading.percent} />
    </Suspense>
  );
}

/**
 * The validator is passed as a bare function, so it has to work without being called on the
 * controller. The suggestions go through an arrow, which keeps the controller as their receiver.
 */
export function storeNameTextField(
  context: PageContext,
  controller: ReceiptFormController,
): ReactNode {
  const texts = S.of(context);
  return (
    <SimpleTextFieldWidget
      controller={controller.storeNameText}
      helperText={texts.theReceiptStoreName}
      hintText={texts.storeName}
      icon={<StoreMallDirectoryOutlinedIcon />}
      labelText={texts.storeName}
      readOnly={false}
      validator={controller.validateStoreName}
      getSuggestionList={(pattern) => controller.getStoreNames(pattern)}
    />
  );
}

/**
 * The field takes the width that the currency button leaves, and minWidth 0 lets it shrink below
 * its content on a narrow screen. EUR is just the label shown while the controller has no
 * currency; drawing it sets nothing.
 */
export function totalTextField(context: PageContext, controller: ReceiptFormController): ReactNode {
  const texts = S.of(context);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <SimpleTextFieldWidget
          controller={controller.totalText}
          helperText={texts.theReceiptTotal}
          hintText={texts.receiptTotal}
          icon={<MonetizationOnOutlinedIcon />}
          labelText={texts.receiptTotal}
          readOnly={false}
          validator={controller.validateTotal}
          keyboardType="decimal"
          inputFormatters={MoneyInput}
        />
      </div>
      <Button
        variant="outlined"
        style={{ ...roundButton, minWidth: 72 }}
        onClick={() => void controller.currencyPicker(context)}
      >
        {controller.currency?.code ?? 'EUR'}
      </Button>
    </div>
  );
}

/**
 * The text is read-only, so a day gets in through setDate and not by typing. Key presses bubble up
 * from the field to the Box, which handles them there.
 */
export function dateTextField(context: PageContext, controller: ReceiptFormController): ReactNode {
  const texts = S.of(context);
  return (
    <Box
      // The picker opens from the keyboard as well as from a tap.
      onKeyDown={(event) => {
        // Other keys pass through untouched, so Tab still leaves the field. For these two,
        // preventDefault stops the browser from also acting on the key.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          void controller.setDate(context);
        }
      }}
    >
      <SimpleTextFieldWidget
        controller={controller.dateText}
        helperText={texts.theReceiptDate}
        hintText={texts.receiptDate}
        icon={<DateRangeIcon />}
        labelText={texts.receiptDate}
        readOnly
        validator={controller.validateDate}
        onTap={() => void controller.setDate(context)}
      />
    </Box>
  );
}

/**
 * The tag is optional: its validator returns undefined for every text, the empty one included, so
 * it never reports an error.
 */
export function tagTextField(context: PageContext, controller: ReceiptFormController): ReactNode {
  const texts = S.of(context);
  return (
    <SimpleTextFieldWidget
      controller={controller.tagText}
      helperText={texts.theReceiptTag}
      hintText={texts.receiptTag}
      icon={<TagIcon />}
      labelText={texts.receiptTag}
      readOnly={false}
      validator={() => undefined}
      getSuggestionList={(pattern) => controller.getTagNames(pattern)}
    />
  );
}

export function categoryTextFormat(
  context: PageContext,
  controller: ReceiptFormController,
): ReactNode {
  const texts = S.of(context);
  return (
    <SimpleTextFieldWidget
      controller={controller.categoryText}
      helperText={texts.theReceiptCategory}
      hintText={texts.receiptCategory}
      icon={<CategoryIcon />}
      labelText={texts.receiptCategory}
      readOnly={false}
      validator={controller.validateCategory}
      getSuggestionList={(pattern) => controller.getCategoryNames(pattern)}
    />
  );
}

/**
 * A Material UI button has type "button" by default, so a click runs just this handler and no
 * native form submission. The button is not disabled during storing; HomeController.submit itself
 * returns early on a second press.
 */
export function submitButton(context: PageContext, controller: ReceiptFormController): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-start' }}>
      <Button variant="contained" style={roundButton} onClick={() => void controller.submit()}>
        {S.of(context).submit}
      </Button>
    </div>
  );
}

/**
 * The receipt form: five fields, the currency button and the submit button, or the buttons
 * of `actions` in its place.
 */
export function InputForm({
  scrollController,
  before,
  actions,
}: {
  /**
   * Owned by the caller. The same ref is attached to the scrolling div and given to the
   * ScrollWidget rows, so both must receive this one object.
   */
  scrollController: ScrollController;
  /** Drawn above the fields. */
  before?: ReactNode;
  /**
   * Null or undefined brings the submit button back; any other value, even false, replaces it.
   */
  actions?: ReactNode;
}) {
  const context = usePageContext();
  const controller = useFormController();
  // Rows without a field name are never coloured. If readFields holds just 'total', that row alone
  // turns green, and it fades back over 600 ms once the controller empties the set and redraws.
  const row = (child: ReactNode, field?: ReadField) => (
    <div
      style={{
        backgroundColor: field && controller.readFields.has(field) ? readMarkColour : 'transparent',
        transition: 'background-color 600ms ease',
      }}
    >
      <PaddingWidget padding={8} child={child} />
    </div>
  );
  const toEnd = (child: ReactNode) => <ScrollWidget controller={scrollController} child={child} />;
  // This div is the scroll container, and the ref points to it once it is mounted. The bottom
  // padding lies inside the scrolled area, so the last row can be scrolled clear of the lower
  // edge.
  return (
    <div
      ref={scrollController as React.Ref<HTMLDivElement>}
      style={{ height: '100%', overflowY: 'auto', paddingBottom: 96 }}
    >
      {readingProgress(context, controller)}
      {before}
      <Form formKey={controller.formKey}>
        {row(storeNameTextField(context, controller), 'storeName')}
        {toEnd(row(totalTextField(context, controller), 'total'))}
        {row(dateTextField(context, controller), 'date')}
        {toEnd(row(tagTextField(context, controller)))}
        {toEnd(row(categoryTextFormat(context, controller)))}
        {row(actions ?? submitButton(context, controller))}
      </Form>
    </div>
  );
}
