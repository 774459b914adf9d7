// The toolkit's theme maker without CSS variables or colour schemes (see the build's
// theme plugin); it refuses options that ask for either.
declare module 'virtual:plain-theme' {
  import type { Theme, ThemeOptions } from '@mui/material/styles';
  export default function createPlainTheme(options?: ThemeOptions, ...args: object[]): Theme;
}
