import { S } from '../generated/l10n';
import { PlatformApp } from '../platform/app/platform_app';
import { Locale } from '../platform/l10n/locale';
import { NavigatorPage } from './pages/navigator/navigator';
import { lightTheme } from './theme/app_theme';

/** German first, English second; language codes only. */
export const supportedLocales = [new Locale('de'), new Locale('en')] as const;

// The toolkit's own texts for its controls come with the theme (see lightTheme).
const delegates = [S.delegate];

/** The root app object: one light theme, two languages, the navigator as first page. */
export function TallybookApp({ preferredLanguages }: { preferredLanguages?: readonly string[] }) {
  return (
    <PlatformApp
      title=""
      supportedLocales={supportedLocales}
      delegates={delegates}
      theme={lightTheme}
      home={<NavigatorPage />}
      preferredLanguages={preferredLanguages}
    />
  );
}
