import { LinearProgress } from '@mui/material';

/** The bar itself: measured while the picture goes out, without a measure while it is read. */
export function ReadingBar({ label, sent }: { readonly label: string; readonly sent?: number }) {
  // Once the picture has been sent, or when the browser does not say how much of it has,
  // the wait for the server's reading has no measure.
  const measured = sent !== undefined && sent < 100;
  return (
    <LinearProgress
      aria-label={label}
      variant={measured ? 'determinate' : 'indeterminate'}
      value={measured ? sent : undefined}
    />
  );
}
