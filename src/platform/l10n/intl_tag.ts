/** "de_AT" → "de-AT", the form Intl understands. */
export function intlTag(localeName: string): string {
  return localeName.replace(/_/g, '-');
}
