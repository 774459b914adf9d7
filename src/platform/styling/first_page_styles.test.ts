/*
 * Covers both halves of the first page's styles: collecting class names and text from rules, then
 * writing them as a style element or refusing them.
 */
import { describe, expect, it } from 'vitest';
import { firstPageElement, firstPageStyles } from './first_page_styles';

const rules = (...texts: string[]) => texts.map((cssText) => ({ cssText }));

describe("the first page's styles", () => {
  it('name each class once, by the first of its classes that a rule names, in order', () => {
    // The second rule yields `a`, since the Mui class lacks the `css-` prefix. The third repeats
    // `b`, the keyframes name no class, and the last counts for `a` only, so `c` is not listed.
    const styles = firstPageStyles(
      rules(
        '.css-b{color:red;}',
        'label + .MuiInputBase-formControl .css-a::placeholder{opacity:0;}',
        '@media (hover: none){.css-b:hover{color:blue;}}',
        '@keyframes mui-auto-fill{from{display:block;}}',
        '.css-a .css-c{margin:0;}',
      ),
    );
    expect(styles.names).toEqual(['b', 'a']);
    // The keyframes add no name, yet their text is kept.
    expect(styles.css.split('\n')).toHaveLength(5);
  });

  it('stand in a style element that the style engine takes up', () => {
    expect(firstPageElement({ names: ['b', 'a'], css: '.css-b{}\n.css-a{}' })).toBe(
      '<style data-emotion="css b a" data-first-page>.css-b{}\n.css-a{}</style>',
    );
    // Without names there is no element at all, not an empty one.
    expect(firstPageElement({ names: [], css: '' })).toBe('');
  });

  it.each([
    ['a name that would leave the attribute', { names: ['a" onload="x'], css: '' }],
    ['styles that would leave the element', { names: ['a'], css: '.css-a{}</style><script>' }],
  ])('refuse %s', (_, styles) => {
    expect(() => firstPageElement(styles)).toThrow();
  });
});
