// The yardstick of the start-up benchmark: React, MUI and one text field, nothing else.
import { CssBaseline, createTheme, TextField, ThemeProvider } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <TextField label="Store Name" fullWidth />
    </ThemeProvider>
  </StrictMode>,
);
