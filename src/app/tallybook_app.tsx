import { S } from '../generated/l10n';
import { appLocale, PlatformApp, type PlatformAppProps } from '../platform/app/platform_app';
import { Locale } from '../platform/l10n/locale';
import { loadLocalizations } from '../platform/l10n/localizations_delegate';
import type { OverlayRoot } from '../platform/picker/overlay_root';
import type { AppServices } from './app_services';
import { NavigatorPage } from './pages/navigator/navigator';
import { lightTheme } from './theme/app_theme';

/** German first, English second; language codes only. */
export const supportedLocales = [new Locale('de'), new Locale('en')] as const;

// The toolkit's own texts come with the controls that show them (see lightTheme).
const delegates = [S.delegate];

/** Loads the texts of the language the app will show, ahead of its first frame. */
export async function loadAppTexts(
  preferredLanguages?: readonly string[],
): Promise<NonNullable<PlatformAppProps['preloaded']>> {
  const locale = appLocale(supportedLocales, preferredLanguages);
  return { locale, localizations: await loadLocalizations(locale, delegates) };
}

/**
 * The root app object: one light theme, two languages, the navigator as first page, and the
 * services every page is handed.
 */
export function TallybookApp({
  services,
  overlays,
  preferredLanguages,
  preloaded,
}: {
  services: AppServices;
  overlays?: OverlayRoot;
  preferredLanguages?: readonly string[];
  preloaded?: PlatformAppProps['preloaded'];
}) {
  return (
    <PlatformApp
      title=""
      supportedLocales={supportedLocales}
      delegates={delegates}
      theme={lightTheme}
      home={<NavigatorPage />}
      services={services}
      overlays={overlays}
      preferredLanguages={preferredLanguages}
      preloaded={preloaded}
    />
  );
}
