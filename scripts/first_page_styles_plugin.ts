// Puts the styles of the first page's first frame into the built page, beside its own style.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { type FirstPageStyles, firstPageElement } from '../src/platform/styling/first_page_styles';

export function firstPageStylesElement(file: string): Plugin {
  return {
    name: 'tallybook-first-page-styles',
    apply: 'build',
    transformIndexHtml(html) {
      const styles = JSON.parse(readFileSync(file, 'utf8')) as FirstPageStyles;
      const own = /<style>[^<]*<\/style>/;
      if (!own.test(html)) throw new Error("The page's own style element was not found");
      return html.replace(own, (tag) => `${tag}\n    ${firstPageElement(styles)}`);
    },
  };
}
