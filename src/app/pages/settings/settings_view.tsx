import { S } from '../../../generated/l10n';
import { usePageContext } from '../../../platform/page/page_scope';
import { PageScaffold } from '../../widgets/scaffold/page_scaffold';

/** Placeholder until this page's own screen lands. */
export function SettingsPage() {
  const texts = S.of(usePageContext());
  return <PageScaffold title={texts.settings}>{null}</PageScaffold>;
}
