/** Registers the service worker that keeps the app shell for offline starts. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((error: unknown) => {
      // Without it the app still works online; the error zone prints why.
      throw error;
    });
  });
}
