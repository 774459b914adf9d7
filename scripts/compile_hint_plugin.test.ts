import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { eagerCompileHint, markEntryChunks } from './compile_hint_plugin';

// Two lines of code whose second line maps to line 7 of the source.
const map = { version: 3, sources: ['main.tsx'], names: [], mappings: ';AAMA' };

function bundleOf(): OutputBundle {
  const chunk = (fileName: string, isEntry: boolean) => ({
    type: 'chunk',
    fileName,
    isEntry,
    code: 'const preload=[];\nstart();',
  });
  return {
    'index.js': chunk('index.js', true),
    'index.js.map': { type: 'asset', fileName: 'index.js.map', source: JSON.stringify(map) },
    'history.js': chunk('history.js', false),
  } as unknown as OutputBundle;
}

const codeOf = (bundle: OutputBundle, name: string) => (bundle[name] as { code: string }).code;

describe('the compile hint of the entry chunk', () => {
  it('stands on the first line of the entry only, before the preload table', () => {
    const bundle = bundleOf();
    markEntryChunks(bundle);
    expect(codeOf(bundle, 'index.js').split('\n')).toEqual([
      eagerCompileHint,
      'const preload=[];',
      'start();',
    ]);
    expect(codeOf(bundle, 'history.js')).toBe('const preload=[];\nstart();');
  });

  it('keeps the source map pointing at the same code', () => {
    const bundle = bundleOf();
    markEntryChunks(bundle);
    const shifted = JSON.parse((bundle['index.js.map'] as { source: string }).source);
    // An empty first line for the hint; start(), now on the third line, still maps to line 7.
    expect(shifted).toEqual({ ...map, mappings: ';;AAMA' });
  });
});
