// Writes into the entry chunk, for each chunk that loads ahead in idle periods, the files its
// import brings: the chunk and the chunks it imports, the entry aside. The app adds their
// module-preload links a few per idle period before the import, which would add them all in
// one task.
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { aheadChunks, linksTableMark } from '../src/platform/scheduling/ahead_chunks';

/** The files the import of each named chunk brings, relative to the entry chunk's folder. */
export function linksTable(
  bundle: OutputBundle,
  names: readonly string[],
): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry);
  const table: Record<string, string[]> = {};
  for (const name of names) {
    // A module imported only dynamically is the entry of its chunk; one that static imports
    // share is found in the chunk of its name.
    const named = chunks.filter((c) => c.name === name);
    const entries = named.filter((c) => c.isDynamicEntry);
    const found = entries.length > 0 ? entries : named;
    if (found.length !== 1) {
      throw new Error(`${found.length} chunks load ahead as "${name}"; one was expected`);
    }
    const files: string[] = [];
    const visit = (fileName: string) => {
      if (fileName === entry?.fileName || files.includes(fileName)) return;
      files.push(fileName);
      const chunk = bundle[fileName];
      if (chunk?.type === 'chunk') for (const imported of chunk.imports) visit(imported);
    };
    visit(found[0]!.fileName);
    table[name] = files.map((f) => `./${f.split('/').pop()}`);
  }
  return table;
}

/** Puts the table where the entry's code holds the mark, as a string of JSON. */
export function writeLinksTable(bundle: OutputBundle, names: readonly string[]): void {
  const entry = Object.values(bundle).find(
    (o): o is OutputChunk => o.type === 'chunk' && o.isEntry,
  );
  if (!entry) return;
  const mark = new RegExp(`([\`'"])${linksTableMark}\\1`);
  if (!mark.test(entry.code)) throw new Error('The entry chunk holds no mark for the links table');
  const text = JSON.stringify(JSON.stringify(linksTable(bundle, names)));
  entry.code = entry.code.replace(mark, () => text);
}

export function linksAheadTable(): Plugin {
  return {
    name: 'tallybook-links-table',
    apply: 'build',
    // The chunks' names and imports are final by then.
    generateBundle: {
      order: 'post',
      handler: (_options, bundle) => writeLinksTable(bundle, aheadChunks),
    },
  };
}
