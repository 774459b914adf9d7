/*
 * Draws the backup page and the dialog that confirms a restore, both from the fields of one
 * BackupController. The buttons only call the controller; what they change shows once the page is
 * drawn again and the fields are read anew. The restore dialog follows the controller's pending
 * backup: it is open while there is one, and offers merge or replace before anything is restored.
 * Neither component keeps state of its own beyond a generated id.
 */
import {
  Alert,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Paper,
  Radio,
  RadioGroup,
  Stack,
  Typography,
} from '@mui/material';
import { useId } from 'react';
import type { RestoreMode } from '../../../../domain/backup/receipt_backup';
import { S } from '../../../../generated/l10n';
import { DateFormat } from '../../../../platform/l10n/date_format';
import { useController } from '../../../../platform/page/use_controller';
import { PaddingWidget } from '../../../widgets/padding/padding_widget';
import { PageScaffold } from '../../../widgets/scaffold/page_scaffold';
import { BackupController, type BackupServices } from './backup_controller';
import { fill, storageAmount } from './backup_texts';

/** Pushed from the settings page; left with the back control. */
export function BackupPage() {
  return <BackupState />;
}

function BackupState() {
  // The factory receives the app's services from useController, so the page itself takes no props
  // and can be pushed as a bare element.
  const controller = useController((services: BackupServices) => new BackupController(services));
  const context = controller.getContext();
  const texts = S.of(context);
  // The day alone serves the dialog's range of receipts; the last backup is shown with its time as
  // well.
  const day = new DateFormat('yMMMd', context.localeName);
  const dayAndTime = new DateFormat('yMMMdjm', context.localeName);
  // Undefined means not known here, and each field shows it differently: the count becomes "…",
  // the last backup reads as never, and the line about kept storage is left out, where false would
  // show it in the error colour. The usage line also needs a quota above 0. A usage of 1,500,000
  // bytes is divided by 1000 twice and reads "1.5 MB" in English.
  const { receiptCount, lastBackup, storageKept, storageUse, busy } = controller;
  // Shared by the three page buttons; "as const" keeps the literal types that the sx prop expects.
  const button = { borderRadius: 999, fontWeight: 'bold', textTransform: 'none' } as const;
  return (
    <PageScaffold title={texts.backupAndRestore} back>
      <PaddingWidget
        padding={8}
        child={
          <Stack spacing={2}>
            <Paper elevation={0} sx={{ backgroundColor: '#fff', padding: 2 }}>
              <Stack spacing={1}>
                <Typography>
                  {fill(texts.receiptsOnPhone, { count: receiptCount ?? '…' })}
                </Typography>
                <Typography>
                  {fill(texts.lastBackup, {
                    date:
                      lastBackup === undefined
                        ? texts.never
                        : dayAndTime.format(new Date(lastBackup)),
                  })}
                </Typography>
                {storageKept !== undefined && (
                  <Typography color={storageKept ? 'text.primary' : 'error'}>
                    {storageKept ? texts.storageKept : texts.storageMayBeCleared}
                  </Typography>
                )}
                {storageUse && storageUse.quota > 0 && (
                  <Typography variant="body2" color="text.secondary">
                    {fill(texts.storageUsed, {
                      used: storageAmount(storageUse.usage, context.localeName),
                      quota: storageAmount(storageUse.quota, context.localeName),
                    })}
                  </Typography>
                )}
              </Stack>
            </Paper>
            <Button
              variant="contained"
              sx={button}
              disabled={busy}
              onClick={() => void controller.makeBackup()}
            >
              {texts.makeBackup}
            </Button>
            <Button
              variant="outlined"
              sx={button}
              disabled={busy}
              onClick={() => void controller.chooseBackup()}
            >
              {texts.restoreBackup}
            </Button>
            <Button
              variant="outlined"
              sx={button}
              disabled={busy}
              onClick={() => void controller.exportForSpreadsheet()}
            >
              {texts.exportForSpreadsheet}
            </Button>
          </Stack>
        }
      />
      <RestoreDialog controller={controller} texts={texts} day={day} />
    </PageScaffold>
  );
}

/**
 * Asks how the chosen backup is to be restored. It stays mounted while closed and has no
 * subscription to the controller, so it depends on BackupState drawing again to open, close or
 * change its mode.
 */
function RestoreDialog(props: { controller: BackupController; texts: S; day: DateFormat }) {
  const { controller, texts, day } = props;
  const titleId = useId();
  const pending = controller.pending;
  // Replace mode drives three things together: the warning, the red confirm button and that
  // button's label. Keep them on this one flag so the button can't name a mode other than the one
  // chosen.
  const replacing = controller.restoreMode === 'replace';
  // The dates are compared with null rather than tested for truth, because 0 is a valid time, the
  // start of 1970. If either date is null, the text for an empty backup is used and the count
  // isn't shown.
  const summary =
    pending && pending.firstDateMillis !== null && pending.lastDateMillis !== null
      ? fill(texts.backupHolds, {
          count: pending.receipts,
          first: day.format(new Date(pending.firstDateMillis)),
          last: day.format(new Date(pending.lastDateMillis)),
        })
      : texts.backupHoldsNone;
  // Escape and a click on the backdrop arrive through onClose, which does nothing while the
  // controller is busy. Together with the disabled buttons, this keeps the dialog from being
  // dismissed or confirmed twice during a restore.
  return (
    <Dialog
      open={pending !== undefined}
      onClose={() => controller.busy || controller.cancelRestore()}
      aria-labelledby={titleId}
    >
      <DialogTitle id={titleId}>{texts.restoreBackup}</DialogTitle>
      <DialogContent>
        <Typography sx={{ marginBottom: 1 }}>{summary}</Typography>
        <RadioGroup
          value={controller.restoreMode}
          onChange={(_, value) => controller.chooseMode(value as RestoreMode)}
        >
          <FormControlLabel value="merge" control={<Radio />} label={texts.mergeBackup} />
          <Typography variant="body2" color="text.secondary" sx={{ marginLeft: 4 }}>
            {texts.mergeHelp}
          </Typography>
          <FormControlLabel value="replace" control={<Radio />} label={texts.replaceBackup} />
        </RadioGroup>
        {replacing && (
          <Alert severity="error" variant="filled" sx={{ marginTop: 1 }}>
            {texts.replaceWarning}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Box sx={{ flex: 1 }} />
        <Button disabled={controller.busy} onClick={() => controller.cancelRestore()}>
          {texts.cancel}
        </Button>
        <Button
          variant="contained"
          color={replacing ? 'error' : 'primary'}
          disabled={controller.busy}
          onClick={() => void controller.restore()}
        >
          {replacing ? texts.replaceBackup : texts.mergeBackup}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
