/** Registers the service worker that keeps the app shell for offline starts. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  const register = () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((error: unknown) => {
      // Without it the app still works online; the error zone prints why.
      throw error;
    });
  };
  // Registering after the load keeps the first page's downloads first in line.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
