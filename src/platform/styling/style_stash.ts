// The toolkit's style engine turns each component's styles into CSS as it first draws them,
// which is most of the first page's drawing time. The CSS it made is kept once the first page
// has settled and handed back at the next start as already made: the engine takes a style
// element whose `data-emotion` lists class names as drawn before (the form a server-rendered
// page has), inserts none of those classes again and adds only the ones that are new.
//
// A class's name is a hash of its styles, so a kept rule is right for as long as a class of
// that name exists; the rules are kept per build only so that those of earlier builds do not
// pile up.

import { firstPageAttribute } from './first_page_styles';

/** Where the rules are kept between starts; a browser's local storage. */
export interface StashStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The style engine's key: its classes are `css-<name>`. */
const engineKey = 'css';

export const stashKey = 'tallybook.styles';

interface Stashed {
  readonly build: string;
  readonly names: readonly string[];
  readonly css: string;
}

/** The rules of a sheet, with the rules of media and support blocks under their block. */
interface RuleLike {
  readonly cssText: string;
  readonly selectorText?: string;
  readonly cssRules?: ArrayLike<RuleLike>;
}

const ownClass = new RegExp(`^\\.${engineKey}-([\\w-]+)`);

/**
 * The names of the classes whose rules these are: the class each selector of a style rule
 * starts with, inside blocks too. A class named only further into a selector is not
 * counted, since its own rules may be elsewhere.
 */
export function classNamesOf(rules: ArrayLike<RuleLike>): string[] {
  const names = new Set<string>();
  const visit = (list: ArrayLike<RuleLike>) => {
    for (let i = 0; i < list.length; i++) {
      const rule = list[i]!;
      if (rule.selectorText !== undefined) {
        for (const selector of rule.selectorText.split(',')) {
          const name = ownClass.exec(selector.trim())?.[1];
          if (name) names.add(name);
        }
      } else if (rule.cssRules) {
        visit(rule.cssRules);
      }
    }
  };
  visit(rules);
  return [...names];
}

/** The text of what was kept for `build`, or undefined; what another build kept goes. */
export function readStash(storage: StashStorage, build: string): Stashed | undefined {
  const text = storage.getItem(stashKey);
  if (text === null) return undefined;
  try {
    const stashed = JSON.parse(text) as Partial<Stashed>;
    if (
      stashed.build === build &&
      typeof stashed.css === 'string' &&
      Array.isArray(stashed.names) &&
      stashed.names.every((n) => typeof n === 'string' && /^[\w-]+$/.test(n))
    ) {
      return stashed as Stashed;
    }
  } catch {
    // Unreadable: made again below.
  }
  storage.removeItem(stashKey);
  return undefined;
}

/**
 * Puts the rules kept for `build` into the document's head for the style engine to take up;
 * the names of their classes. Runs before the engine's first cache is made, which happens as
 * its module loads.
 */
export function restoreStyles(
  storage: StashStorage,
  build: string,
  document: Document,
): ReadonlySet<string> {
  const stashed = readStash(storage, build);
  if (!stashed || stashed.names.length === 0) return new Set();
  const element = document.createElement('style');
  element.setAttribute('data-emotion', [engineKey, ...stashed.names].join(' '));
  element.textContent = stashed.css;
  document.head.appendChild(element);
  return new Set(stashed.names);
}

/**
 * Keeps the rules the style engine has made so far, for `build`, unless they are all of the
 * `kept` classes already; the names of the classes kept now.
 */
export function stashStyles(
  storage: StashStorage,
  build: string,
  document: Document,
  kept: ReadonlySet<string>,
): ReadonlySet<string> {
  const rules: RuleLike[] = [];
  for (const element of document.head.querySelectorAll('style[data-emotion]')) {
    // The engine's own sheets; global styles have sheets of their own, drawn every time.
    if (element.getAttribute('data-emotion')?.split(' ')[0] !== engineKey) continue;
    // The page brings its own styles at every start.
    if (element.getAttribute(firstPageAttribute) !== null) continue;
    const sheet = (element as HTMLStyleElement).sheet;
    if (!sheet) continue;
    for (const rule of sheet.cssRules) rules.push(rule as RuleLike);
  }
  const names = classNamesOf(rules);
  if (names.every((name) => kept.has(name))) return kept;
  const stashed: Stashed = { build, names, css: rules.map((r) => r.cssText).join('\n') };
  storage.setItem(stashKey, JSON.stringify(stashed));
  return new Set(names);
}
