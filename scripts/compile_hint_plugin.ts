// The entry chunk holds the code of the first page, and nearly all of it runs before the
// first frame. Marked so, V8 compiles its functions while the file streams in, off the main
// thread, instead of one at a time on the main thread at each first call.
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

/** V8's compile hint: every function of the file is called while the page loads. */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/** Puts the hint on the first line of each entry chunk; other chunks load later, on use. */
export function markEntryChunks(bundle: OutputBundle): void {
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk' || !output.isEntry) continue;
    output.code = `${eagerCompileHint}\n${output.code}`;
    // One line more before the code: its mappings begin a line later.
    const map = bundle[`${output.fileName}.map`];
    if (map?.type === 'asset' && typeof map.source === 'string') {
      const parsed = JSON.parse(map.source) as { mappings: string };
      map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
    }
  }
}

export function eagerEntryCompile(): Plugin {
  return {
    name: 'tallybook-eager-entry-compile',
    apply: 'build',
    // Last: the build puts its own preload table at the top of the chunk, and the minifier
    // drops comments.
    generateBundle: { order: 'post', handler: (_options, bundle) => markEntryChunks(bundle) },
  };
}
