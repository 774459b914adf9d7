/*
 * Checks the script that asks for a language's texts early, and its place in the built page. The
 * script runs as text in a new VM context with small navigator and document objects, and the links
 * it appends are collected. Its pick is compared with that of resolveLocale, because the two
 * choose separately and must agree. The page tests give addTextsAhead a bundle of plain objects.
 */
import { runInNewContext } from 'node:vm';
import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { supportedLocales } from '../src/app/tallybook_app';
import { resolveLocale } from '../src/platform/l10n/locale';
import { addTextsAhead, appTexts, textsAheadScript } from './texts_ahead_plugin';

/** The links the script adds on a page at `src` for a browser that prefers `languages`. */
function linksFor(languages: string[] | undefined, language = 'fr'): string[] {
  const links: { href: string }[] = [];
  const document = {
    currentScript: { src: 'https://app.test/assets/texts_ahead-1.js' },
    // A bare object is enough, as the script only sets properties on the link before appending it.
    createElement: () => ({}),
    head: { appendChild: (link: { href: string }) => links.push(link) },
  };
  // URL is passed in because a new context does not get Node's globals by itself.
  runInNewContext(textsAheadScript(appTexts.languages, { de: 'messages_de-1.js' }), {
    navigator: { languages, language },
    document,
    URL,
  });
  return links.map((l) => l.href);
}

describe('the texts script', () => {
  it('speaks the languages of the app, in its order', () => {
    expect(appTexts.languages).toEqual(supportedLocales.map((l) => l.languageCode));
  });

  // The app's own pick decides; the script must ask for the chunk of the same language.
  it.each([
    [['de-DE', 'en-US']],
    [['en-GB', 'de']],
    [['fr-FR', 'en_US', 'de']],
    [['fr-FR', 'it']],
    [['DE-at']],
    [[]],
  ])('asks for the German chunk only where the app starts in German: %j', (languages) => {
    const app = resolveLocale(languages, supportedLocales).languageCode;
    // For fr-FR and it nothing matches, so the script picks its first language, de, and adds a
    // link. For fr-FR, en_US and de it stops at en_US, and English has no chunk.
    expect(linksFor(languages)).toEqual(
      app === 'de' ? ['https://app.test/assets/messages_de-1.js'] : [],
    );
  });

  // Without a languages list the script reads navigator.language. An empty list is truthy, so it
  // does not reach that fallback.
  it('takes the one language of a browser that lists none', () => {
    expect(linksFor(undefined, 'en-US')).toEqual([]);
    expect(linksFor(undefined, 'de-CH')).toEqual(['https://app.test/assets/messages_de-1.js']);
  });
});

describe('the page of the build', () => {
  const page = () =>
    ({
      type: 'asset',
      fileName: 'index.html',
      source:
        '<head>\n    <script type="module" crossorigin src="./assets/index-1.js"></script>\n</head>',
    }) as const;
  const chunk = (fileName: string, facadeModuleId: string, isEntry: boolean) => ({
    type: 'chunk',
    fileName,
    facadeModuleId,
    isEntry,
    isDynamicEntry: !isEntry,
  });

  it("loads the script before the app's code, from beside the chunks", () => {
    const bundle = {
      'index.html': page(),
      'assets/index-1.js': chunk('assets/index-1.js', '/app/index.html', true),
      'assets/messages_de-1.js': chunk(
        'assets/messages_de-1.js',
        '/app/src/generated/intl/messages_de.ts',
        false,
      ),
    } as unknown as OutputBundle;
    const { fileName, source } = addTextsAhead(bundle, appTexts);
    expect(fileName).toMatch(/^assets\/texts_ahead-[\w-]{8}\.js$/);
    expect(source).toContain('"de":"messages_de-1.js"');
    expect((bundle['index.html'] as { source: string }).source).toBe(
      `<head>\n    <script async src="./${fileName}"></script>\n    <script type="module" crossorigin src="./assets/index-1.js"></script>\n</head>`,
    );
  });

  it('stops the build where the German texts came with the first code', () => {
    const bundle = {
      'index.html': page(),
      'assets/index-1.js': chunk('assets/index-1.js', '/app/index.html', true),
    } as unknown as OutputBundle;
    // No facadeModuleId matches messages_de.ts, so textChunks throws before the page is changed.
    expect(() => addTextsAhead(bundle, appTexts)).toThrow(
      'The texts of "de" are not in one chunk of their own',
    );
  });
});
