/*
 * Checks the table of files that an import brings, on a small hand-made bundle instead of a real
 * build. The bundle maps file names to plain chunk objects; linksTable walks their static imports,
 * and writeLinksTable puts the result where the entry's code holds the mark. Each test builds its
 * own bundle, because writing changes the entry's code in place.
 */
import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { linksTableMark } from '../src/platform/scheduling/ahead_chunks';
import { linksTable, writeLinksTable } from './links_table_plugin';

const chunk = (
  fileName: string,
  name: string,
  imports: string[],
  kind: { isEntry?: boolean; isDynamicEntry?: boolean } = {},
) => ({
  type: 'chunk',
  fileName,
  name,
  imports,
  isEntry: kind.isEntry ?? false,
  isDynamicEntry: kind.isDynamicEntry ?? false,
  code: '',
});

/** An entry, a page that shares a toolkit part with a field, and a common chunk named alike. */
function bundleOf(entryCode = `const t=\`${linksTableMark}\`;`): OutputBundle {
  // Two chunks are named TextField: the dynamic entry is taken, so the table starts with
  // TextField-e.js and leaves out TextField-f.js. Paper has no dynamic entry and is found by its
  // name alone.
  const chunks = [
    { ...chunk('assets/index-a.js', 'index', []), isEntry: true, code: entryCode },
    chunk('assets/history-b.js', 'history', ['assets/Paper-c.js', 'assets/index-a.js'], {
      isDynamicEntry: true,
    }),
    chunk('assets/Paper-c.js', 'Paper', ['assets/Grow-d.js', 'assets/index-a.js']),
    chunk('assets/Grow-d.js', 'Grow', ['assets/index-a.js']),
    chunk('assets/TextField-e.js', 'TextField', ['assets/Paper-c.js'], { isDynamicEntry: true }),
    chunk('assets/TextField-f.js', 'TextField', ['assets/Grow-d.js']),
  ];
  return Object.fromEntries(chunks.map((c) => [c.fileName, c])) as unknown as OutputBundle;
}

describe('the table of the files that an import brings', () => {
  it('follows static imports once each, leaves out the entry, and takes the chunk an import enters', () => {
    expect(linksTable(bundleOf(), ['history', 'TextField', 'Paper'])).toEqual({
      history: ['./history-b.js', './Paper-c.js', './Grow-d.js'],
      TextField: ['./TextField-e.js', './Paper-c.js', './Grow-d.js'],
      Paper: ['./Paper-c.js', './Grow-d.js'],
    });
  });

  it('stops the build for a name no chunk has', () => {
    expect(() => linksTable(bundleOf(), ['settings'])).toThrow('0 chunks load ahead as "settings"');
  });

  it('is written where the entry holds the mark, as text the code reads back', () => {
    const bundle = bundleOf();
    writeLinksTable(bundle, ['Paper']);
    const code = (bundle['assets/index-a.js'] as { code: string }).code;
    // Running the code shows that the mark was replaced together with its quotes: t is then a
    // string holding JSON, and one parse gives the table.
    const written = new Function(`${code} return t;`)() as string;
    expect(JSON.parse(written)).toEqual({ Paper: ['./Paper-c.js', './Grow-d.js'] });
    expect(() => writeLinksTable(bundleOf('const t=1;'), ['Paper'])).toThrow('no mark');
  });
});
