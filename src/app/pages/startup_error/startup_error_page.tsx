import { Box, CssBaseline, Typography } from '@mui/material';
import { alreadyOpenMessage, FileLockedError } from '../../../platform/files/files';

/** The text for a failed start: the lock message when another tab holds the files. */
export function startupMessageOf(error: unknown): string {
  if (error instanceof FileLockedError) return alreadyOpenMessage;
  const reason = error instanceof Error ? error.message : String(error);
  return `Tallybook could not open its settings: ${reason}`;
}

/**
 * Shown instead of the app when it cannot start, so that the user learns why rather than
 * seeing a blank or half-working screen. Takes any message.
 */
export function StartupErrorPage({ message }: { message: string }) {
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
          {message}
        </Typography>
      </Box>
    </>
  );
}
