import { Box, IconButton } from '@mui/material';
import type { ReactNode } from 'react';

interface Props {
  readonly width: number;
  readonly height: number;
  readonly icon: ReactNode;
  readonly action: () => void;
  /** The button's accessible name: the tile shows only its symbol. */
  readonly label: string;
}

/** A rounded light grey square holding one symbol button. */
export function IconTile({ width, height, icon, action, label }: Props) {
  return (
    <Box
      sx={{
        width,
        height,
        borderRadius: '15px',
        backgroundColor: '#EEEEEE',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* The whole tile answers a tap, not only the symbol's circle within it. */}
      <IconButton
        aria-label={label}
        onClick={action}
        sx={{
          color: '#000',
          width: '100%',
          height: '100%',
          borderRadius: '15px',
          '& svg': { fontSize: 24 },
        }}
      >
        {icon}
      </IconButton>
    </Box>
  );
}
