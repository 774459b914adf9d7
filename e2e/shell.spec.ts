/*
 * Exercises the page framework on a harness page with a small counter view: controller lifecycle,
 * notification bars, uncaught errors and page navigation. Every test begins at "Count 0", which
 * the beforeEach hook waits for. Results are read from the rendered page, from the console lines
 * gathered by `consoleLines`, or from the event list that the harness keeps on `window.lifecycle`.
 */
import { expect, type Page, test } from '@playwright/test';
import { harnessURL } from './support/ports';

/**
 * The returned array keeps growing as messages arrive, so call this before the action to be
 * observed. Other message types, such as errors and warnings, are ignored.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}

test.describe('page framework and platform services', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(`${harnessURL}shell.html`);
    await expect(page.getByText('Count 0')).toBeVisible();
  });

  test('under StrictMode every controller started is disposed once, and one made in a discarded render is never started', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Increment' }).click();
    await expect(page.getByText('Count 1')).toBeVisible();
    // Unmounting the view is what disposes the last controller; without it that one would lack its
    // final event.
    await page.getByRole('button', { name: 'Toggle probe' }).click();
    await expect(page.getByText(/Count/)).toHaveCount(0);
    const events = await page.evaluate(() => window.lifecycle);
    // An event reads like "construct 3", so the part behind the blank is the id.
    const made = events.filter((e) => e.startsWith('construct')).map((e) => e.split(' ')[1]!);
    const started = made.filter((id) => events.includes(`initListeners ${id}`));
    for (const id of made) {
      // The blank before the id keeps id 1 from matching the events of id 11.
      const own = events.filter((e) => e.endsWith(` ${id}`));
      expect(own).toEqual(
        started.includes(id)
          ? [`construct ${id}`, `initListeners ${id}`, `dispose ${id}`]
          : [`construct ${id}`],
      );
    }
    // StrictMode mounts the view twice: the first controller is gone before the second starts.
    expect(started).toHaveLength(2);
    // Both positions come from the same list, so a smaller index means an earlier event.
    expect(events.indexOf(`dispose ${started[0]}`)).toBeLessThan(
      events.indexOf(`initListeners ${started[1]}`),
    );
  });

  test('two failures show one red bar after the other, each printed once', async ({ page }) => {
    const lines = consoleLines(page);
    await page.getByRole('button', { name: 'Fail twice' }).click();
    const alert = page.getByRole('alert');
    await expect(alert).toHaveText('First failure');
    // The second failure has already been raised, but it has to wait until the first bar is gone.
    await expect(alert).toHaveCount(1);
    await expect(alert).toHaveCSS('background-color', 'rgb(211, 47, 47)');
    await expect(alert).toHaveText('Second failure', { timeout: 10_000 });
    await expect(alert).toHaveCount(1);
    // Compares the whole filtered list, so a failure printed twice would show up as an extra
    // entry.
    expect(lines.filter((l) => l.endsWith('failure'))).toEqual(['First failure', 'Second failure']);
  });

  test('a success shows a green status bar', async ({ page }) => {
    const lines = consoleLines(page);
    await page.getByRole('button', { name: 'Succeed' }).click();
    const bar = page.getByRole('status').filter({ hasText: 'It worked' });
    await expect(bar).toHaveCSS('background-color', 'rgb(46, 125, 50)');
    expect(lines).toContain('It worked');
  });

  for (const action of ['Throw', 'Reject'] as const) {
    test(`an error nobody catches (${action}) prints the stack, then the error, and the app goes on`, async ({
      page,
    }) => {
      const lines = consoleLines(page);
      await page.getByRole('button', { name: action }).click();
      // The stack and the error arrive as two separate console messages, some time after the
      // click.
      await expect.poll(() => lines.length).toBeGreaterThanOrEqual(2);
      const message = action === 'Throw' ? 'Thrown by a handler' : 'Rejected, nobody waits';
      const at = lines.indexOf(`Error: ${message}`);
      // `indexOf` needs a full match, so it skips the stack, which starts with the same text but
      // runs on. Zero is refused as well as -1, because the stack must stand on the line before.
      expect(at).toBeGreaterThan(0);
      expect(lines[at - 1]).toMatch(new RegExp(`^Error: ${message}\\n\\s+at `));
      // Counting up shows that the view is still mounted and still handles clicks after the error.
      await page.getByRole('button', { name: 'Increment' }).click();
      await expect(page.getByText('Count 1')).toBeVisible();
    });
  }

  test('a pushed page closes with its back control and with the system back', async ({ page }) => {
    // The control's label depends on the language, and this pattern accepts either one.
    const back = /^(Back|Zurück)$/;
    await page.getByRole('button', { name: 'Push' }).click();
    await expect(page.getByRole('heading', { name: 'Pushed' })).toBeVisible();
    await page.getByRole('button', { name: back }).click();
    await expect(page.getByRole('heading', { name: 'Probe' })).toBeVisible();
    await page.getByRole('button', { name: 'Push' }).click();
    await expect(page.getByRole('heading', { name: 'Pushed' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Probe' })).toBeVisible();
    // The page underneath kept its state while covered.
    await page.getByRole('button', { name: 'Increment' }).click();
    await expect(page.getByText('Count 1')).toBeVisible();
  });
});
