// The content security policy of the built app and the headers every host of it sends: the
// preview server (`npm start`) and the analysis server, which serves the built app too.
//
// Scripts come only from the app's own origin ('wasm-unsafe-eval' lets SQLite compile its
// wasm; no inline script); the toolkit injects its styles at run time, hence inline styles;
// the picture shown before its upload is a blob: URL; the upload goes to the user's own
// analysis server, whose address is a setting, so to any host over http or https.
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' http: https:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
] as const;

/** Sent with every file of the built app; a meta policy cannot carry frame-ancestors. */
export const securityHeaders = {
  'Content-Security-Policy': [...contentSecurityPolicy, "frame-ancestors 'none'"].join('; '),
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
} as const;
