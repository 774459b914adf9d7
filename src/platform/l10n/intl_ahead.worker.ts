// Makes the process's first Intl formatters off the page's thread (see `intl_ahead.ts`).
import { warmIntl } from './intl_warm';

self.onmessage = (event: MessageEvent<string | null>) => {
  try {
    warmIntl(event.data);
  } finally {
    self.postMessage(null);
  }
};
