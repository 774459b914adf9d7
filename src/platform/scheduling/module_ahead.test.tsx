/*
 * Checks that `moduleAhead` shares one import, suspends a render until the module has come, and
 * recovers from a failure. The imports are promises the tests settle by hand, and rendering to a
 * string shows whether the page or its fallback was drawn.
 */
import { Suspense } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { type ModuleAhead, moduleAhead } from './module_ahead';

function Page({ module }: { module: ModuleAhead<{ text: string }> }) {
  return <p>{module.read().text}</p>;
}

/** A page whose module the test lets come when it likes; each import is counted. */
function page() {
  // Each import adds its resolver here and its rejecter to `failures` at the same index, so the
  // length counts the imports.
  const imports: ((module: { text: string }) => void)[] = [];
  const failures: ((error: Error) => void)[] = [];
  const module = moduleAhead(
    () =>
      new Promise<{ text: string }>((resolve, reject) => {
        imports.push(resolve);
        failures.push(reject);
      }),
  );
  // `renderToString` does not wait for a suspended boundary but writes its fallback, so "waiting"
  // in the result means that `read` suspended.
  const render = () =>
    renderToString(
      <Suspense fallback={<p>waiting</p>}>
        <Page module={module} />
      </Suspense>,
    );
  return { module, imports, failures, render };
}

describe('moduleAhead', () => {
  it('draws a module that has come in the first render, and imports it once', async () => {
    const { module, imports, render } = page();
    const first = module.load();
    expect(module.load()).toBe(first);
    imports[0]!({ text: 'History' });
    // Once this promise has resolved, `loaded` is set and `read` returns it without calling `use`.
    await first;
    const html = render();
    expect(html).toContain('<p>History</p>');
    expect(html).not.toContain('waiting');
    expect(imports).toHaveLength(1);
  });

  it('waits for a module that has not come', () => {
    const { render, imports } = page();
    expect(render()).toContain('waiting');
    // The render itself started the import.
    expect(imports).toHaveLength(1);
  });

  it('imports again after a failed load', async () => {
    const { module, imports, failures } = page();
    const failed = module.load();
    failures[0]!(new Error('offline'));
    // The failed load clears `loading` before its rejection arrives here, so the next call imports
    // afresh.
    await expect(failed).rejects.toThrow('offline');
    const again = module.load();
    expect(imports).toHaveLength(2);
    imports[1]!({ text: 'Statistics' });
    await expect(again).resolves.toEqual({ text: 'Statistics' });
  });
});
