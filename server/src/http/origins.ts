// Which web pages may call the server: those served from one of the configured origins.
// Requests without an Origin header come from outside a browser and are left to the token.

export function originAllowed(origin: string | undefined, allowed: readonly string[]): boolean {
  return origin === undefined || allowed.includes(origin);
}
