import { CssBaseline, type Theme } from '@mui/material';
// The system's provider rather than the toolkit's: the theme has no CSS variables, and the
// toolkit's provider, which hands such a theme on to this one, would bring its CSS-variables
// provider into the first page's code.
import { ThemeProvider } from '@mui/system';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { type Locale, resolveLocale } from '../l10n/locale';
import { type LocalizationsDelegate, loadLocalizations } from '../l10n/localizations_delegate';
import { PageLayers, useNavigationStack } from '../navigation/navigation_host';
import { useNotificationBars } from '../notifications/notification_host';
import type { PageContext } from '../page/page_context';
import { PageContextScope, PageServicesScope } from '../page/page_scope';
import type { OverlayRoot } from '../picker/overlay_root';

export interface PlatformAppProps<TServices = unknown> {
  /** The document title; empty leaves the page's own title. */
  readonly title: string;
  readonly supportedLocales: readonly Locale[];
  readonly delegates: readonly LocalizationsDelegate<unknown>[];
  readonly theme: Theme;
  readonly home: ReactNode;
  /** Handed to every page's controllers; see `useController`. */
  readonly services: TServices;
  /** The root of the platform's own modal surfaces, which follows the app's theme. */
  readonly overlays?: OverlayRoot;
  /** The browser's preferred languages; `navigator.languages` when not given. */
  readonly preferredLanguages?: readonly string[];
  /** What the delegates loaded for `locale` ahead of time, so the first frame shows the page. */
  readonly preloaded?: {
    readonly locale: Locale;
    readonly localizations: ReadonlyMap<unknown, unknown>;
  };
}

/** The locale the app shows for the preferred languages. */
export function appLocale(
  supportedLocales: readonly Locale[],
  preferredLanguages?: readonly string[],
): Locale {
  return resolveLocale(
    preferredLanguages ?? navigator.languages ?? [navigator.language],
    supportedLocales,
  );
}

/** The application root: locale, theme, notification bars and the page stack. */
export function PlatformApp<TServices>(props: PlatformAppProps<TServices>) {
  const { supportedLocales, delegates } = props;
  const locale = useMemo(
    () => appLocale(supportedLocales, props.preferredLanguages),
    [props.preferredLanguages, supportedLocales],
  );
  const preloaded =
    props.preloaded?.locale.toString() === locale.toString() ? props.preloaded.localizations : null;
  const [localizations, setLocalizations] = useState<ReadonlyMap<unknown, unknown> | null>(
    preloaded,
  );

  useEffect(() => {
    if (preloaded) return undefined;
    let current = true;
    void loadLocalizations(locale, delegates).then((loaded) => {
      if (current) setLocalizations(loaded);
    });
    return () => {
      current = false;
    };
  }, [locale, delegates, preloaded]);

  useEffect(() => {
    document.documentElement.lang = locale.toLanguageTag();
    if (props.title) document.title = props.title;
  }, [locale, props.title]);

  const { theme } = props;
  useEffect(() => props.overlays?.followTheme(theme), [props.overlays, theme]);
  const { stack, pages } = useNavigationStack();
  const { bars, view: barsView, provide: provideBars } = useNotificationBars();

  const context = useMemo<PageContext | null>(
    () =>
      localizations && {
        navigator: stack,
        notifications: bars,
        localizations,
        localeName: locale.toString(),
      },
    [localizations, stack, bars, locale],
  );

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {context && (
        <PageServicesScope.Provider value={props.services}>
          <PageContextScope.Provider value={context}>
            {provideBars(<PageLayers root={props.home} pages={pages} />)}
            {barsView}
          </PageContextScope.Provider>
        </PageServicesScope.Provider>
      )}
    </ThemeProvider>
  );
}
