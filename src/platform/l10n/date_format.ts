import { getDefaultLocale } from './default_locale';
import { intlTag } from './intl_tag';

type Options = Intl.DateTimeFormatOptions;

// Skeleton letters and how many of them ask for which Intl option.
const fields: Record<string, (count: number) => Options> = {
  y: (n) => ({ year: n === 2 ? '2-digit' : 'numeric' }),
  M: (n) => ({ month: monthWidth(n) }),
  L: (n) => ({ month: monthWidth(n) }),
  d: (n) => ({ day: n >= 2 ? '2-digit' : 'numeric' }),
  E: (n) => ({ weekday: n >= 5 ? 'narrow' : n === 4 ? 'long' : 'short' }),
  H: (n) => ({ hour: n >= 2 ? '2-digit' : 'numeric', hourCycle: 'h23' }),
  h: (n) => ({ hour: n >= 2 ? '2-digit' : 'numeric', hourCycle: 'h12' }),
  j: (n) => ({ hour: n >= 2 ? '2-digit' : 'numeric' }),
  m: (n) => ({ minute: n >= 2 ? '2-digit' : 'numeric' }),
  s: (n) => ({ second: n >= 2 ? '2-digit' : 'numeric' }),
};

function monthWidth(count: number): Options['month'] {
  if (count >= 5) return 'narrow';
  if (count === 4) return 'long';
  if (count === 3) return 'short';
  return count === 2 ? '2-digit' : 'numeric';
}

/** Turns a skeleton or single-field pattern such as "yMMMd", "MMM" or "E" into Intl options. */
export function skeletonOptions(skeleton: string): Options {
  const options: Options = {};
  for (const run of skeleton.match(/(.)\1*/g) ?? []) {
    const field = fields[run[0]!];
    if (!field) throw new Error(`Unsupported date field "${run[0]}" in "${skeleton}"`);
    Object.assign(options, field(run.length));
  }
  return options;
}

// Making an Intl formatter costs far more than using one, and a list formats a date per row.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(skeleton: string, name: string | undefined): Intl.DateTimeFormat {
  const key = `${name ?? ''}\u0000${skeleton}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(
      name ? intlTag(name) : undefined,
      skeletonOptions(skeleton),
    );
    formatters.set(key, formatter);
  }
  return formatter;
}

/** Formats dates by skeleton in a locale; without one, in the current default locale. */
export class DateFormat {
  private readonly format_: Intl.DateTimeFormat;

  constructor(skeleton: string, localeName?: string) {
    this.format_ = formatterFor(skeleton, localeName ?? getDefaultLocale());
  }

  format(date: Date): string {
    return this.format_.format(date);
  }
}
