// A modal surface of the platform's own (date picker, currency sheet), drawn in a React root
// beside the app's, so that a service can open it without a place in the page tree.

import createPlainTheme from 'virtual:plain-theme';
import type { Theme } from '@mui/material/styles';
// The same provider as the app's root (see platform_app).
import { ThemeProvider } from '@mui/system';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export class OverlayRoot {
  // Made only if an overlay opens before the app hands over its theme: a theme takes a few
  // milliseconds to make, and the root is made before the first page is drawn.
  private theme: Theme | undefined;

  /** Overlays follow the app's theme. */
  followTheme(theme: Theme): void {
    this.theme = theme;
  }

  /**
   * Draws `build(close)` until `close` is called with the result, then removes it. The
   * result resolves the returned promise.
   */
  show<T>(build: (close: (result: T) => void) => ReactNode): Promise<T> {
    this.theme ??= createPlainTheme({ palette: { primary: { main: '#F44336' } } });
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
