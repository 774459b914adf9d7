// A modal surface of the platform's own (date picker, currency sheet), drawn in a React root
// beside the app's, so that a service can open it without a place in the page tree.
import { createTheme, type Theme } from '@mui/material';
// The same provider as the app's root (see platform_app).
import { ThemeProvider } from '@mui/system';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export class OverlayRoot {
  private theme: Theme = createTheme({ palette: { primary: { main: '#F44336' } } });

  /** Overlays follow the app's theme. */
  followTheme(theme: Theme): void {
    this.theme = theme;
  }

  /**
   * Draws `build(close)` until `close` is called with the result, then removes it. The
   * result resolves the returned promise.
   */
  show<T>(build: (close: (result: T) => void) => ReactNode): Promise<T> {
    const theme = this.theme;
    return new Promise((resolve) => {
      const host = document.createElement('div');
      document.body.append(host);
      const root = createRoot(host);
      let closed = false;
      const close = (result: T) => {
        if (closed) return;
        closed = true;
        resolve(result);
        // Unmounting inside the event that closes the surface upsets React: wait a turn.
        setTimeout(() => {
          root.unmount();
          host.remove();
        }, 0);
      };
      root.render(<ThemeProvider theme={theme}>{build(close)}</ThemeProvider>);
    });
  }
}
