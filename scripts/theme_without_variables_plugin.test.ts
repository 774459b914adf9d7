/*
 * Tests the Vite plugin from two sides: the maker served by its virtual module has to build the
 * same themes as the toolkit's `createTheme`, and its resolve hook has to redirect the listed
 * imports and no others here. The first suite imports the virtual module itself, so it needs the
 * plugin registered in the Vitest set-up. The second makes its own plugin and calls the hook by
 * hand.
 */
import createPlainTheme from 'virtual:plain-theme';
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { lightThemeOptions } from '../src/app/theme/app_theme';
import { themeWithoutVariables } from './theme_without_variables_plugin';

/** A theme's content, functions by their source, so that two makers' themes compare. */
const content = (theme: object) =>
  JSON.parse(
    JSON.stringify(theme, (_, value) => (typeof value === 'function' ? String(value) : value)),
  );

describe('the plain theme maker', () => {
  it.each([
    ['the light theme', lightThemeOptions],
    ['the overlays', { palette: { primary: { main: '#F44336' } } }],
    ['the default theme', {}],
  ])('makes the same theme as the toolkit for %s', (_, options) => {
    expect(content(createPlainTheme(options))).toEqual(content(createTheme(options)));
  });

  // `cssVariables` is refused when truthy, `colorSchemes` as soon as its key is present, whatever
  // it holds.
  it.each([
    ['CSS variables', { cssVariables: true }],
    ['colour schemes', { colorSchemes: { dark: true } }],
  ])('refuses a theme of %s, which it cannot make', (_, options) => {
    expect(() => createPlainTheme(options)).toThrow(
      'A plain theme has neither CSS variables nor colour schemes',
    );
  });
});

describe("the toolkit's default themes", () => {
  const plugin = themeWithoutVariables();
  // Vite types a hook as a function or an object, bound to a full plugin context; the cast leaves
  // a plain function that `call` can give a stub.
  const resolve = plugin.resolveId as unknown as (
    this: unknown,
    source: string,
    importer?: string,
  ) => Promise<string | undefined>;
  // Stands in for the bundler's lookup of the styles module; a matching import makes the hook call
  // `this.resolve` and take the folder from the id.
  const context = { resolve: async () => ({ id: '/nm/@mui/material/styles/index.mjs' }) };

  it.each([
    ['/nm/@mui/material/styles/defaultTheme.mjs', './createTheme.mjs', '\0virtual:plain-theme'],
    ['/nm/@mui/material/Box/Box.mjs', '../styles/index.mjs', '\0virtual:plain-theme-named'],
    // Other modules keep the toolkit's maker, and the same names elsewhere are left alone.
    ['/nm/@mui/material/Grid/Grid.mjs', '../styles/index.mjs', undefined],
    ['/nm/@mui/material/styles/index.mjs', './createTheme.mjs', undefined],
    ['/src/app/defaultTheme.mjs', './createTheme.mjs', undefined],
  ])('from %s, %s resolves to %s', async (importer, source, expected) => {
    expect(await resolve.call(context, source, importer)).toBe(expected);
  });
});
