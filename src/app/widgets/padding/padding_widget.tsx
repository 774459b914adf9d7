import type { ReactNode } from 'react';

/**
 * The child with an even margin of `padding` pixels on all four sides. Fixed layout like
 * this is a plain element with an inline style: a styled box would serialize and hash its
 * style anew for every instance it draws.
 */
export function PaddingWidget({ child, padding }: { child: ReactNode; padding: number }) {
  return <div style={{ padding }}>{child}</div>;
}
