// The filter sheet of the history: the categories in use as chips, a period and a range of
// amounts. What is chosen here counts only once Apply is pressed.
import CheckIcon from '@mui/icons-material/Check';
import {
  Box,
  Button,
  Chip,
  Drawer,
  FormControl,
  FormControlLabel,
  FormLabel,
  Radio,
  RadioGroup,
  TextField,
  Typography,
} from '@mui/material';
import { type FormEvent, useId, useState } from 'react';
import type { S } from '../../../generated/l10n';
import { DateFormat } from '../../../platform/l10n/date_format';
import { amountFieldText, dayDate, readAmountRange } from './filter_texts';
import type { Day, Period, ReceiptFilter } from './receipt_filter';

type PeriodKind = Period['kind'];
/**
 * The order of the radio buttons. The type does not demand that the list be complete: a kind added
 * to Period gets no button until it is added here too.
 */
const periodKinds: readonly PeriodKind[] = ['thisMonth', 'lastMonth', 'thisYear', 'all', 'between'];

/**
 * What the page hands in. The sheet keeps its own working copy of the filter and gives a result
 * back through onApply alone.
 */
interface Props {
  readonly open: boolean;
  readonly filter: ReceiptFilter;
  /** The categories of the stored receipts, in the order to show them. */
  readonly categories: readonly string[];
  readonly texts: S;
  readonly localeName: string;
  /**
   * Handed in and not read from a clock here; it serves as the starting value of the two days.
   */
  readonly today: Day;
  /**
   * Opens a day picker at `shown`; undefined means that no day was chosen.
   */
  readonly pickDay: (shown: Day) => Promise<Day | undefined>;
  /**
   * Called with amounts that could be read, never while either field has an error. The sheet does
   * not call onClose after it, so closing on Apply is up to the caller.
   */
  readonly onApply: (filter: ReceiptFilter) => void;
  readonly onClose: () => void;
}

/**
 * There is no default case on purpose of the type check: with strict null checks, a new kind
 * without a label here is a compile error.
 */
function periodLabel(kind: PeriodKind, texts: S): string {
  switch (kind) {
    case 'thisMonth':
      return texts.thisMonth;
    case 'lastMonth':
      return texts.lastMonth;
    case 'thisYear':
      return texts.thisYear;
    case 'all':
      return texts.allTime;
    case 'between':
      return texts.betweenDays;
  }
}

/**
 * The working state is taken from `filter` at the first render. React ignores the initial values
 * of useState after that, so a filter changed from outside shows up only when the sheet is mounted
 * anew.
 */
export function FilterSheet({
  open,
  filter,
  categories,
  texts,
  localeName,
  today,
  pickDay,
  onApply,
  onClose,
}: Props) {
  const titleId = useId();
  const categoriesId = useId();
  // Kept in the order of pressing; apply() puts the categories back into the order shown.
  const [chosen, setChosen] = useState<readonly string[]>(filter.categories);
  const [kind, setKind] = useState<PeriodKind>(filter.period.kind);
  const between = filter.period.kind === 'between' ? filter.period : undefined;
  // Without a stored pair of days the choice starts with the month so far: on the 17th, from the
  // 1st to the 17th.
  const [from, setFrom] = useState<Day>(between?.from ?? { ...today, day: 1 });
  const [to, setTo] = useState<Day>(between?.to ?? today);
  // The amounts are held as typed text, so a half-written or wrong amount stays in its field to be
  // corrected.
  const [minText, setMinText] = useState(amountFieldText(filter.minAmount, localeName));
  const [maxText, setMaxText] = useState(amountFieldText(filter.maxAmount, localeName));
  // Errors show once Apply has been pressed, and follow the typing from then on.
  const [checked, setChecked] = useState(false);
  // Read again at each render, so the error lines and apply() judge the same texts.
  const range = readAmountRange(minText, maxText, localeName);
  const dayFormat = new DateFormat('yMMMd', localeName);
  // A category chosen earlier whose receipts are all gone stays choosable, so it can be undone.
  const shownCategories = [...categories, ...chosen.filter((c) => !categories.includes(c))];

  // Works on the value React passes in and not on `chosen`, so two quick presses before a render
  // both count.
  const toggle = (category: string) =>
    setChosen((was) =>
      was.includes(category) ? was.filter((c) => c !== category) : [...was, category],
    );
  // Opens the picker at the day now set and stores the answer with the setter given. A picker left
  // without a choice keeps the old day.
  const pick = async (shown: Day, set: (day: Day) => void) => {
    const day = await pickDay(shown);
    if (day) set(day);
  };
  const apply = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page. Apply is a submit
    // button, so Enter in an amount field comes through here as well.
    event.preventDefault();
    // Set before the check below, so that a refused Apply makes the errors visible.
    setChecked(true);
    if (range.minError || range.maxError) return;
    // The two days go out with 'between' alone; for the other kinds, days picked earlier are left
    // out of the filter.
    const period: Period = kind === 'between' ? { kind, from, to } : { kind };
    // The categories are sent in the order of the chips: with Food, Home and Drinks shown,
    // pressing Drinks and then Food gives Food, Drinks. An equal choice thus gives an equal list,
    // whatever the order of pressing.
    onApply({
      categories: shownCategories.filter((c) => chosen.includes(c)),
      period,
      minAmount: range.min,
      maxAmount: range.max,
    });
  };
  // Clears the sheet and nothing else: the filter in force stays until Apply is pressed. The two
  // days are kept and show again if 'between' is chosen. A chip that was there just because it was
  // chosen disappears, as no stored receipt has its category.
  const reset = () => {
    setChosen([]);
    setKind('all');
    setMinText('');
    setMaxText('');
    setChecked(false);
  };
  // The error is the name of a text in `texts`, so it is looked up in the app's language.
  // Undefined, before the first Apply or without an error, leaves the field unmarked.
  const errorText = (error: typeof range.minError) => (checked && error ? texts[error] : undefined);

  // The drawer's paper is given the dialog role and takes its name from the title. noValidate
  // turns off the browser's own messages, leaving the error lines under the fields.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: { maxHeight: '90vh', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
        },
      }}
    >
      <Box component="form" noValidate onSubmit={apply} sx={{ p: 2, display: 'grid', gap: 2 }}>
        <Typography id={titleId} component="h2" variant="h6">
          {texts.filterReceipts}
        </Typography>

        <div>
          <FormLabel id={categoriesId} component="h3" sx={{ mb: 1, fontSize: 16 }}>
            {texts.categories}
          </FormLabel>
          <Box
            role="group"
            aria-labelledby={categoriesId}
            sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
          >
            {shownCategories.map((category) => {
              // The choice is shown by colour, by a check mark and by aria-pressed, so it does not
              // depend on colour alone and a screen reader can tell it.
              const selected = chosen.includes(category);
              return (
                <Chip
                  key={category}
                  label={category}
                  clickable
                  aria-pressed={selected}
                  color={selected ? 'primary' : 'default'}
                  variant={selected ? 'filled' : 'outlined'}
                  icon={selected ? <CheckIcon /> : undefined}
                  onClick={() => toggle(category)}
                />
              );
            })}
          </Box>
        </div>

        <FormControl>
          <FormLabel id={`${titleId}-period`} sx={{ fontSize: 16 }}>
            {texts.period}
          </FormLabel>
          <RadioGroup
            aria-labelledby={`${titleId}-period`}
            value={kind}
            onChange={(event) => setKind(event.target.value as PeriodKind)}
          >
            {periodKinds.map((value) => (
              <FormControlLabel
                key={value}
                value={value}
                control={<Radio />}
                label={periodLabel(value, texts)}
              />
            ))}
          </RadioGroup>
          {kind === 'between' && (
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', pl: 4 }}>
              <Button variant="outlined" onClick={() => void pick(from, setFrom)}>
                {texts.fromDay.replace('{{day}}', dayFormat.format(dayDate(from)))}
              </Button>
              <Button variant="outlined" onClick={() => void pick(to, setTo)}>
                {texts.toDay.replace('{{day}}', dayFormat.format(dayDate(to)))}
              </Button>
            </Box>
          )}
        </FormControl>

        <FormControl component="fieldset" sx={{ border: 0, p: 0, m: 0 }}>
          <FormLabel component="legend" sx={{ fontSize: 16, mb: 1 }}>
            {texts.amount}
          </FormLabel>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <TextField
              label={texts.lowestAmount}
              value={minText}
              onChange={(event) => setMinText(event.target.value)}
              error={errorText(range.minError) !== undefined}
              helperText={errorText(range.minError)}
              slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
            />
            <TextField
              label={texts.highestAmount}
              value={maxText}
              onChange={(event) => setMaxText(event.target.value)}
              error={errorText(range.maxError) !== undefined}
              helperText={errorText(range.maxError)}
              slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
            />
          </Box>
        </FormControl>

        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button onClick={reset}>{texts.resetFilter}</Button>
          <Button type="submit" variant="contained">
            {texts.applyFilter}
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
