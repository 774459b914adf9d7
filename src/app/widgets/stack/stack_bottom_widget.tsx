import { Box } from '@mui/material';

/** The decorative bar behind the sliding layer; it does nothing. */
export function BottomColumnWidget() {
  return (
    <Box
      aria-hidden="true"
      sx={{ width: 260, height: 50, borderRadius: '50px', backgroundColor: '#EFEFF4' }}
    />
  );
}
