// The styles of the first page's first frame come with the page itself, as a style element
// whose `data-emotion` lists their classes (the form a server-rendered page has), so that a
// start that has kept no styles yet does not make them one by one while it draws that frame:
// the style engine takes the element up as it loads and inserts none of those classes again.
// `npm run first-styles` writes them from a build of the app (src/generated/first_page_styles.json).

/** The attribute that marks the page's own style element. */
export const firstPageAttribute = 'data-first-page';

/** The style engine's key: its classes are `css-<name>`. */
const engineKey = 'css';

export interface FirstPageStyles {
  /** The classes' names, without the engine's key. */
  readonly names: readonly string[];
  readonly css: string;
}

/** A rule as a sheet gives it: its text, and for a block, the rules in it. */
interface RuleLike {
  readonly cssText: string;
}

const engineClass = new RegExp(`\\.${engineKey}-([\\w-]+)`);

/**
 * The names of the classes whose rules these are, in the order the engine inserted them: each
 * rule goes with the first of the engine's classes that it names. A rule that names none (an
 * animation's keyframes) goes with the class inserted with it.
 */
export function firstPageStyles(rules: readonly RuleLike[]): FirstPageStyles {
  const names = new Set<string>();
  for (const rule of rules) {
    const name = engineClass.exec(rule.cssText)?.[1];
    if (name !== undefined) names.add(name);
  }
  return { names: [...names], css: rules.map((r) => r.cssText).join('\n') };
}

/** The page's style element for `styles`; refuses what would not stay inside the element. */
export function firstPageElement(styles: FirstPageStyles): string {
  if (!styles.names.every((n) => /^[\w-]+$/.test(n))) throw new Error('A class name is not plain');
  if (styles.css.includes('<')) throw new Error('The styles hold a "<"');
  if (styles.names.length === 0) return '';
  return `<style data-emotion="${[engineKey, ...styles.names].join(' ')}" ${firstPageAttribute}>${styles.css}</style>`;
}
