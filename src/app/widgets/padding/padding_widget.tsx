import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** The child with an even margin of `padding` pixels on all four sides. */
export function PaddingWidget({ child, padding }: { child: ReactNode; padding: number }) {
  return <Box sx={{ padding: `${padding}px` }}>{child}</Box>;
}
