/*
 * Checks how class names are read out of CSS rules, and the round trip of a stash: taken from one
 * fake head, written to storage, and put into another head as a style element. An in-memory
 * storage and hand-made style elements take the browser's place, so the cases can look at stored
 * items, count writes and add rules between calls. The set of names that one `stashStyles` call
 * returns is handed to the next as what is already kept.
 */
import { describe, expect, it } from 'vitest';
import {
  classNamesOf,
  readStash,
  restoreStyles,
  type StashStorage,
  stashKey,
  stashStyles,
} from './style_stash';

class MemoryStorage implements StashStorage {
  readonly items = new Map<string, string>();
  /**
   * Counts calls of `setItem`, not keys: a second write under the same key leaves the map's size
   * as it was but still shows here.
   */
  writes = 0;
  getItem(key: string) {
    // `Map.get` gives undefined for a missing key, while `readStash` compares with null to tell
    // that nothing was kept.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.writes++;
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

const rule = (selectorText: string, body = 'color: red;') => ({
  selectorText,
  cssText: `${selectorText} { ${body} }`,
});

interface FakeStyle {
  attributes: Map<string, string>;
  textContent: string;
  sheet: { cssRules: { selectorText?: string; cssText: string }[] } | null;
  setAttribute(name: string, value: string): void;
  getAttribute(name: string): string | null;
}

/** A head of style elements, as the style engine leaves it. */
function fakeDocument(
  sheets: { attribute: string; rules: ReturnType<typeof rule>[]; page?: boolean }[],
) {
  const style = (
    attribute?: string,
    rules: ReturnType<typeof rule>[] = [],
    page = false,
  ): FakeStyle => {
    const attributes = new Map<string, string>();
    if (attribute) attributes.set('data-emotion', attribute);
    if (page) attributes.set('data-first-page', '');
    return {
      attributes,
      textContent: '',
      sheet: { cssRules: rules },
      setAttribute: (name, value) => void attributes.set(name, value),
      getAttribute: (name) => attributes.get(name) ?? null,
    };
  };
  const elements = sheets.map((s) => style(s.attribute, s.rules, s.page));
  const document = {
    createElement: () => style(),
    head: {
      appendChild: (element: FakeStyle) => void elements.push(element),
      // The selector passed in is ignored. The filter runs anew at each call, so elements appended
      // since then are found too.
      querySelectorAll: () => elements.filter((e) => e.attributes.has('data-emotion')),
    },
  };
  // `elements` is the very array `appendChild` pushes to, which lets a case see what was restored.
  // The cast hides that only the members above exist: code under test that reaches for another one
  // fails at run time.
  return { elements, document: document as unknown as Document };
}

describe('the classes of kept rules', () => {
  // A name ends at the first character outside `[\w-]`, so `.css-1abc-MuiButton-root:hover` gives
  // the same name as the plain rule and is listed once.
  it.each([
    [
      'a class and its states',
      [rule('.css-1abc-MuiButton-root'), rule('.css-1abc-MuiButton-root:hover')],
      ['1abc-MuiButton-root'],
    ],
    ['each selector of a list', [rule('.css-a, .css-b::after')], ['a', 'b']],
    ['only the class a selector starts with', [rule('.css-a .css-b'), rule('.MuiX .css-c')], ['a']],
    [
      'rules inside a media block',
      [{ cssText: '@media (hover: hover) { … }', cssRules: [rule('.css-d:hover')] }],
      ['d'],
    ],
    ['no class of another engine key', [rule('.other-e')], []],
  ])('%s', (_, rules, names) => {
    expect(classNamesOf(rules)).toEqual(names);
  });
});

describe('kept styles', () => {
  it('hands the rules kept by this build back, named for the style engine to take up', () => {
    const storage = new MemoryStorage();
    const first = fakeDocument([
      { attribute: 'css', rules: [rule('.css-a'), rule('.css-b', 'margin: 0;')] },
      // Global styles are drawn at every start, and the page brings its own: not kept.
      { attribute: 'css-global', rules: [rule('body', 'margin: 0;')] },
      { attribute: 'css p', rules: [rule('.css-p')], page: true },
    ]);
    // With an empty `kept` set, one class found is enough to force a write. `css-global` fails the
    // comparison with the engine's key; `css p` passes it, since its first word is `css`, and is
    // left out only by its page mark.
    expect([...stashStyles(storage, 'build-1', first.document, new Set())]).toEqual(['a', 'b']);

    const second = fakeDocument([]);
    const kept = restoreStyles(storage, 'build-1', second.document);
    expect([...kept]).toEqual(['a', 'b']);
    const [element] = second.elements;
    expect(element?.getAttribute('data-emotion')).toBe('css a b');
    expect(element?.textContent).toBe('.css-a { color: red; }\n.css-b { margin: 0; }');
  });

  it('writes again only when classes came that are not kept yet', () => {
    const storage = new MemoryStorage();
    const page = fakeDocument([{ attribute: 'css', rules: [rule('.css-a')] }]);
    let kept = stashStyles(storage, 'b', page.document, new Set());
    kept = stashStyles(storage, 'b', page.document, kept);
    expect(storage.writes).toBe(1);
    // The sheet holds this same array, so the next call sees `a` and `c`; `c` is not in `kept`,
    // and the whole stash is written again, `a` included.
    page.elements[0]!.sheet!.cssRules.push(rule('.css-c'));
    kept = stashStyles(storage, 'b', page.document, kept);
    expect(storage.writes).toBe(2);
    expect([...kept]).toEqual(['a', 'c']);
  });

  // Each text fails at a different step of `readStash`: the build comparison, the parsing, and the
  // pattern for names, which end up in a space-separated attribute.
  it.each([
    ['another build', JSON.stringify({ build: 'old', names: ['a'], css: '.css-a{}' })],
    ['damaged text', '{"build":'],
    [
      'a name that is no class name',
      JSON.stringify({ build: 'b', names: ['a" onload="x'], css: '' }),
    ],
  ])('forgets what %s left and hands nothing back', (_, text) => {
    const storage = new MemoryStorage();
    storage.items.set(stashKey, text);
    const page = fakeDocument([]);
    expect(restoreStyles(storage, 'b', page.document).size).toBe(0);
    expect(page.elements).toEqual([]);
    expect(storage.items.has(stashKey)).toBe(false);
    expect(readStash(storage, 'b')).toBeUndefined();
  });
});
