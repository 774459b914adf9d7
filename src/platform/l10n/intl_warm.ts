// The first Intl formatter that a browser process makes loads the locale data for the whole
// process: some 60–130 ms on a slow phone, in one piece, however small the format. Made first
// in a worker, which shares the process and its data but not the page's thread, it spares the
// page that wait; the page's own first formatter then takes a few milliseconds.

import { intlTag } from './intl_tag';

/** The Intl tag of `localeName`; a name Intl does not take, or none, leaves the browser's own. */
function tagOf(localeName: string | null | undefined): string | undefined {
  if (!localeName) return undefined;
  try {
    return Intl.getCanonicalLocales(intlTag(localeName))[0];
  } catch {
    return undefined;
  }
}

/** Makes and uses a date and a number format in the locale; the texts, for a check. */
export function warmIntl(localeName: string | null | undefined): string[] {
  const tag = tagOf(localeName);
  const date = new Intl.DateTimeFormat(tag, { year: 'numeric', month: 'short', day: 'numeric' });
  const money = new Intl.NumberFormat(tag, { style: 'currency', currency: 'EUR' });
  return [date.format(new Date(2024, 0, 5)), money.format(12.5)];
}
