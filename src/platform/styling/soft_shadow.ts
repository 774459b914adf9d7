// Soft-shadow styling: raised and embossed surfaces whose shadows fall away from a light source.

export interface SoftShadowStyle {
  /** How far a surface stands out, in pixels. */
  readonly depth: number;
  /** 0 to 1: how strongly the shadows show. */
  readonly intensity: number;
  /** Where the light comes from: +1 right / -1 left, -1 top / +1 bottom. */
  readonly lightSource: { readonly dx: number; readonly dy: number };
  readonly shadowLightColor: string;
  readonly shadowDarkColor: string;
  readonly shadowLightColorEmboss: string;
  readonly shadowDarkColorEmboss: string;
  readonly borderColor: string;
  readonly borderWidth: number;
  /** With depth switched off, surfaces are drawn flat. */
  readonly disableDepth: boolean;
}

/** An rgba() text with its alpha multiplied by `factor`. */
export function scaleAlpha(rgba: string, factor: number): string {
  const match = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(rgba);
  if (!match) return rgba;
  const alpha = Math.round(Number(match[4]) * factor * 1000) / 1000;
  return `rgba(${match[1]}, ${match[2]}, ${match[3]}, ${alpha})`;
}

function shadowPair(
  style: SoftShadowStyle,
  depth: number,
  light: string,
  dark: string,
  inset: string,
) {
  const d = Math.abs(depth) / 2;
  const blur = Math.abs(depth);
  const { dx, dy } = style.lightSource;
  // The dark shadow falls away from the light; the light one towards it.
  const darkShadow = `${inset}${-dx * d}px ${-dy * d}px ${blur}px ${scaleAlpha(dark, style.intensity)}`;
  const lightShadow = `${inset}${dx * d}px ${dy * d}px ${blur}px ${scaleAlpha(light, style.intensity)}`;
  return `${darkShadow}, ${lightShadow}`;
}

/** The CSS box-shadow of a raised surface. */
export function raisedShadow(style: SoftShadowStyle, depth = style.depth): string {
  if (style.disableDepth || depth === 0) return 'none';
  return shadowPair(style, depth, style.shadowLightColor, style.shadowDarkColor, '');
}

/** The CSS box-shadow of an embossed (pressed-in) surface. */
export function embossShadow(style: SoftShadowStyle, depth = style.depth): string {
  if (style.disableDepth || depth === 0) return 'none';
  return shadowPair(
    style,
    depth,
    style.shadowLightColorEmboss,
    style.shadowDarkColorEmboss,
    'inset ',
  );
}
