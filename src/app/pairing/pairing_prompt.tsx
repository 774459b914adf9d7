import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useState } from 'react';
import type { S } from '../../generated/l10n';
import NotificationBar from '../../platform/notifications/notification_bar';

/** "Connect to the analysis server at <host>?" with Cancel and Connect; Cancel is the way out. */
export function PairingPrompt({
  host,
  texts,
  close,
}: {
  readonly host: string;
  readonly texts: S;
  readonly close: (connect: boolean) => void;
}) {
  const question = texts.connectToServer.replace('{{host}}', host);
  return (
    <Dialog
      open
      onClose={() => close(false)}
      aria-labelledby="pairing-title"
      aria-describedby="pairing-host"
    >
      <DialogTitle id="pairing-title">{question}</DialogTitle>
      <DialogContent>
        <DialogContentText
          id="pairing-host"
          sx={{ fontFamily: 'monospace', wordBreak: 'break-all' }}
        >
          {host}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ minHeight: 44 }}>
          {texts.cancel}
        </Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ minHeight: 44 }}>
          {texts.connect}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** A red bar that tells a link of this app which cannot be used; it closes itself. */
export function DamagedPairingNotice({
  texts,
  close,
}: {
  readonly texts: S;
  readonly close: (done: undefined) => void;
}) {
  const [open, setOpen] = useState(true);
  return (
    <NotificationBar
      bar={{ id: 0, text: texts.pairingLinkDamaged, kind: 'failure' }}
      open={open}
      onClose={() => setOpen(false)}
      onExited={() => close(undefined)}
    />
  );
}
