/*
 * Checks which links `addLinks` puts into a page and how `linksAhead` divides a chunk's files. A
 * plain object plays the document, so the links can be compared as simple records.
 */
import { describe, expect, it } from 'vitest';
import { addLinks, linksAhead } from './links_ahead';

/** The parts of a document that the links are added to, with the links it holds. */
function page(hrefs: string[]) {
  // One array is both the list that is searched and the place links are appended to.
  const links = hrefs.map((href) => ({ href }) as Record<string, string>);
  const document = {
    getElementsByTagName: () => links,
    createElement: () => ({}) as Record<string, string>,
    head: { appendChild: (link: Record<string, string>) => links.push(link) },
  } as unknown as Document;
  return { document, links };
}

describe('links ahead of an import', () => {
  it('adds a module-preload link for each file the page lacks, as the import would', () => {
    const { document, links } = page(['https://app.test/assets/a.js']);
    addLinks(['./a.js', './b.js'], 'https://app.test/assets/index.js', document);
    expect(links).toEqual([
      { href: 'https://app.test/assets/a.js' },
      { rel: 'modulepreload', as: 'script', crossOrigin: '', href: 'https://app.test/assets/b.js' },
    ]);
  });

  it('comes in slices of two files, and as none for a chunk without a table', () => {
    const table = { history_view: ['./a.js', './b.js', './c.js'] };
    // Three files, cut at 0 and 2, give a slice of two and a slice of one; neither is run here.
    expect(linksAhead('history_view', table)).toHaveLength(2);
    expect(linksAhead('stat_view', table)).toEqual([]);
  });
});
