// The bottom sheet of the browser's currency picker: a search field over the list.
import {
  Box,
  Drawer,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useMemo, useState } from 'react';
import { type Currency, currencies, currencyLabel, searchCurrencies } from './currency';

const texts = {
  de: { title: 'Währung wählen', search: 'Suchen' },
  en: { title: 'Choose a currency', search: 'Search' },
} as const;

/**
 * Hands its outcome to `close`: the currency tapped, or undefined when the drawer is dismissed.
 * Typing sets `query`, which narrows `shown`, and the list is drawn from that.
 */
export function CurrencySheet({
  localeName,
  close,
}: {
  localeName: string;
  close: (currency: Currency | undefined) => void;
}) {
  // Starts true, so mounting the component is what opens the drawer.
  const [open, setOpen] = useState(true);
  const [query, setQuery] = useState('');
  // A name beginning with "de" in either case, such as "de-AT", gets the German words and the rest
  // get English. The currency names follow `localeName` itself.
  const words = localeName.toLowerCase().startsWith('de') ? texts.de : texts.en;
  const all = useMemo(() => currencies(localeName), [localeName]);
  // A keystroke changes only `query`, so it filters the list already built for the locale; a blank
  // query shows that list whole.
  const shown = useMemo(() => searchCurrencies(all, query), [all, query]);
  // Choosing and dismissing both end here. `close` is called in the same event, without waiting
  // for the drawer's closing transition.
  const finish = (currency: Currency | undefined) => {
    setOpen(false);
    close(currency);
  };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => finish(undefined)}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': words.title,
          sx: { height: '75vh', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
        },
      }}
    >
      <Box sx={{ p: 2, pb: 1 }}>
        <Typography component="h2" variant="h6" sx={{ mb: 1 }}>
          {words.title}
        </Typography>
        <TextField
          label={words.search}
          type="search"
          fullWidth
          autoFocus
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
      </Box>
      <List sx={{ overflow: 'auto', flex: 1 }} aria-label={words.title}>
        {shown.map((currency) => (
          <ListItem key={currency.code} disablePadding>
            <ListItemButton onClick={() => finish(currency)}>
              <ListItemText primary={currencyLabel(currency)} secondary={currency.name} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Drawer>
  );
}
