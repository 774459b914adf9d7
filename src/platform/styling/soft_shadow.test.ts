/*
 * Pins the exact box-shadow texts for one style with the light at the top right: raised, embossed,
 * and with depth off.
 */
import { describe, expect, it } from 'vitest';
import { embossShadow, raisedShadow, type SoftShadowStyle } from './soft_shadow';

const style: SoftShadowStyle = {
  depth: 10,
  intensity: 0.7,
  lightSource: { dx: 1, dy: -1 },
  shadowLightColor: 'rgba(255, 255, 255, 0.54)',
  shadowDarkColor: 'rgba(0, 0, 0, 0.54)',
  shadowLightColorEmboss: 'rgba(255, 255, 255, 0.6)',
  shadowDarkColorEmboss: 'rgba(0, 0, 0, 0.45)',
  borderColor: 'rgba(0, 0, 0, 0.2)',
  borderWidth: 0.3,
  disableDepth: false,
};

describe('soft shadows', () => {
  it('casts the dark shadow away from a top-right light, the light one towards it', () => {
    // Depth 10 gives offsets of 5 and a blur of 10. The dark shadow negates the light's direction
    // (1, -1), hence -5px 5px; each alpha is 0.54 * 0.7 = 0.378.
    expect(raisedShadow(style)).toBe(
      '-5px 5px 10px rgba(0, 0, 0, 0.378), 5px -5px 10px rgba(255, 255, 255, 0.378)',
    );
  });

  it('draws embossed surfaces inset with the emboss colours', () => {
    // Here the alphas differ: 0.45 * 0.7 = 0.315 and 0.6 * 0.7 = 0.42.
    expect(embossShadow(style)).toBe(
      'inset -5px 5px 10px rgba(0, 0, 0, 0.315), inset 5px -5px 10px rgba(255, 255, 255, 0.42)',
    );
  });

  it('draws flat with depth switched off', () => {
    expect(raisedShadow({ ...style, disableDepth: true })).toBe('none');
  });
});
