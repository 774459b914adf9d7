import { Box, Button, CssBaseline, Typography } from '@mui/material';
import { useState } from 'react';
import type { S } from '../../../generated/l10n';
import { FileLockedError } from '../../../platform/files/files';

/** Another tab or window of the app holds the files: the app can start once it is closed. */
export function heldElsewhere(error: unknown): boolean {
  return error instanceof FileLockedError;
}

/** The text for a failed start: the lock message, in the user's language, when another tab holds the files. */
export function startupMessageOf(error: unknown, texts: S): string {
  if (heldElsewhere(error)) return texts.alreadyOpen;
  const reason = error instanceof Error ? error.message : String(error);
  return texts.settingsUnreadable.replace('{{reason}}', reason);
}

/** Starts the app afresh, which takes the files once the other tab has let them go. */
export function tryAgainAction(texts: S, reload: () => void): StartupAction {
  return {
    label: texts.tryAgain,
    note: texts.closeOtherTab,
    run: async () => reload(),
  };
}

/** A way out that the page offers, for example starting with default settings. */
export interface StartupAction {
  readonly label: string;
  /** Says what the action does, under the reason. */
  readonly note: string;
  readonly run: () => Promise<void>;
}

/**
 * Shown instead of the app when it cannot start, so that the user learns why rather than
 * seeing a blank or half-working screen. Takes any message, and optionally a way out.
 */
export function StartupErrorPage({ message, action }: { message: string; action?: StartupAction }) {
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const run = async () => {
    if (!action) return;
    setBusy(true);
    try {
      await action.run();
    } catch (error) {
      setFailure(error instanceof Error ? error.message : String(error));
      setBusy(false);
    }
  };
  return (
    <>
      <CssBaseline />
      <Box
        component="main"
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 2,
          padding: 3,
          backgroundColor: '#F8F9FC',
          color: '#303E57',
        }}
      >
        <Typography component="h1" variant="h5" sx={{ fontWeight: 'bold', color: '#F44336' }}>
          Tallybook
        </Typography>
        <Typography role="alert" variant="h6" component="p">
          {failure ?? message}
        </Typography>
        {action && (
          <>
            <Typography component="p">{action.note}</Typography>
            <Button
              variant="contained"
              disabled={busy}
              onClick={() => void run()}
              sx={{ alignSelf: 'flex-start', borderRadius: 999, textTransform: 'none' }}
            >
              {action.label}
            </Button>
          </>
        )}
      </Box>
    </>
  );
}
