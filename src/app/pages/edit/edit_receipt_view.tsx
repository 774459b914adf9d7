import { Button } from '@mui/material';
import { type ReactNode, useRef } from 'react';
import type { ReceiptHolder } from '../../../data/storage/receipt_holder';
import { S } from '../../../generated/l10n';
import type { PageContext } from '../../../platform/page/page_context';
import { usePageContext } from '../../../platform/page/page_scope';
import { useController } from '../../../platform/page/use_controller';
import type { AppServices } from '../../app_services';
import { PageScaffold } from '../../widgets/scaffold/page_scaffold';
import { InputForm, ReceiptFormScope, roundButton } from '../home/input_form';
import { EditReceiptController } from './edit_receipt_controller';

/** The edit page of a stored receipt, pushed over the history. */
export function EditReceiptPage({
  holder,
  opener,
  before,
}: {
  holder: ReceiptHolder;
  /** The context of the page the edit page was opened from, which tells the saved change. */
  opener: PageContext;
  before?: ReactNode;
}) {
  // The total is shown with the marks of the app's language.
  const { localeName } = usePageContext();
  const controller = useController(
    (services: AppServices) => new EditReceiptController(services, holder, localeName, opener),
  );
  return <EditReceiptBody controller={controller} before={before} />;
}

function EditReceiptBody({
  controller,
  before,
}: {
  controller: EditReceiptController;
  before?: ReactNode;
}) {
  const scrollController = useRef<HTMLElement | null>(null);
  const texts = S.of(controller.getContext());
  return (
    <ReceiptFormScope.Provider value={controller}>
      <PageScaffold title={texts.editReceipt} back>
        <div style={{ height: '100%', backgroundColor: '#fff' }}>
          <InputForm
            scrollController={scrollController}
            before={before}
            actions={
              <div style={{ display: 'flex', gap: 8 }}>
                <Button
                  variant="contained"
                  style={roundButton}
                  onClick={() => void controller.save()}
                >
                  {texts.save}
                </Button>
                <Button variant="outlined" style={roundButton} onClick={() => controller.cancel()}>
                  {texts.cancel}
                </Button>
              </div>
            }
          />
        </div>
      </PageScaffold>
    </ReceiptFormScope.Provider>
  );
}
