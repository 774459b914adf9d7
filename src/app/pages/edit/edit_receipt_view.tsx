/*
 * Shows the edit page of one stored receipt: the shared receipt form with the stored photo above
 * it and Save and Cancel below. EditReceiptPage makes the controller from the receipt, the
 * language and the opener's context. EditReceiptBody then hands that controller to the form
 * through ReceiptFormScope and to the photo and the buttons directly. Saving and closing are left
 * to the controller.
 */
import { Button } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { StoredReceipt } from '../../../domain/receipt/receipt';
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
}: {
  holder: StoredReceipt;
  /** The context of the page the edit page was opened from, which tells the saved change. */
  opener: PageContext;
}) {
  // The total is shown with the marks of the app's language.
  const { localeName } = usePageContext();
  const controller = useController(
    (services: AppServices) => new EditReceiptController(services, holder, localeName, opener),
  );
  return <EditReceiptBody controller={controller} />;
}

/** The receipt's photo above the fields, to check what was read against what is printed. */
function StoredPhoto({ controller }: { controller: EditReceiptController }) {
  const [source, setSource] = useState<string | undefined>(undefined);
  useEffect(() => {
    let url: string | undefined;
    // Goes false at cleanup. A photo that arrives later is dropped before a URL is made for it, as
    // the cleanup has already run and would not revoke it.
    let current = true;
    void controller.photo().then((photo) => {
      if (!current || !photo) return;
      url = URL.createObjectURL(photo);
      setSource(url);
    });
    // Runs when the page closes or gets another controller. An object URL keeps its blob in memory
    // until it is revoked or the document goes away.
    return () => {
      current = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [controller]);
  // Nothing takes up room while the photo is being read, or when the receipt has none.
  if (!source) return null;
  return (
    <img
      src={source}
      alt={S.of(controller.getContext()).receiptPhoto}
      style={{ display: 'block', width: '100%', maxHeight: '40vh', objectFit: 'contain' }}
    />
  );
}

function EditReceiptBody({ controller }: { controller: EditReceiptController }) {
  // Created here and passed to InputForm, so the reference stays the same across renders of this
  // body.
  const scrollController = useRef<HTMLElement | null>(null);
  const texts = S.of(controller.getContext());
  return (
    <ReceiptFormScope.Provider value={controller}>
      <PageScaffold title={texts.editReceipt} back>
        <div style={{ height: '100%', backgroundColor: '#fff' }}>
          <InputForm
            scrollController={scrollController}
            before={<StoredPhoto controller={controller} />}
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
