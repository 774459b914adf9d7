// The toolkit's `createTheme` carries the code of themes made of CSS variables and colour
// schemes, which this app never makes: its light theme, the overlays' theme and the
// toolkit's own default themes are all plain. These take the toolkit's plain theme maker,
// so that the variables' code stays out of the first page's script.
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

export const plainThemeId = 'virtual:plain-theme';
const resolvedId = `\0${plainThemeId}`;
/** The same maker under the name the toolkit's styles module gives it. */
const resolvedNamedId = `\0${plainThemeId}-named`;

const toolkitModule = (path: string) =>
  new RegExp(`[\\\\/]@mui[\\\\/]material[\\\\/]${path.replace('/', '[\\\\/]')}\\.m?js$`);

/**
 * The toolkit's modules that make a default theme by `createTheme()` with no options as they
 * load, and the import each takes it from.
 */
const defaultThemeMakers: readonly { importer: RegExp; source: string; named: boolean }[] = [
  { importer: toolkitModule('styles/defaultTheme'), source: './createTheme.mjs', named: false },
  { importer: toolkitModule('Box/Box'), source: '../styles/index.mjs', named: true },
];

export function themeWithoutVariables(): Plugin {
  let themeMaker: string | undefined;
  return {
    name: 'tallybook-theme-without-variables',
    enforce: 'pre',
    async resolveId(source, importer) {
      const maker =
        source === plainThemeId
          ? { named: false }
          : importer &&
            defaultThemeMakers.find((m) => m.source === source && m.importer.test(importer));
      if (!maker) return undefined;
      if (!themeMaker) {
        const styles = await this.resolve('@mui/material/styles', importer);
        if (!styles) throw new Error("The toolkit's styles module was not found");
        themeMaker = join(dirname(styles.id.split('?')[0]!), 'createThemeNoVars.mjs');
      }
      return maker.named ? resolvedNamedId : resolvedId;
    },
    load(id) {
      if (id === resolvedNamedId) {
        return `export { default as createTheme } from ${JSON.stringify(plainThemeId)};`;
      }
      if (id !== resolvedId) return undefined;
      // Options that ask for variables or schemes would be dropped without a word: refuse them.
      return [
        `import createThemeNoVars from ${JSON.stringify(themeMaker)};`,
        'export default function createPlainTheme(options = {}, ...args) {',
        "  if (options.cssVariables || 'colorSchemes' in options) {",
        "    throw new Error('A plain theme has neither CSS variables nor colour schemes');",
        '  }',
        '  return createThemeNoVars(options, ...args);',
        '}',
      ].join('\n');
    },
  };
}
