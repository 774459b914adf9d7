// Writes the styles of the first page's first frame, in both languages, from a build of the
// app drawn on the phone profile: node --import tsx scripts/first_page_styles.ts
// (`npm run first-styles`). Run it after a change to what the first page draws; the build
// carries them in its page (see src/platform/styling/first_page_styles.ts).
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { openPhone } from '../bench/support/phone';
import { serve } from '../bench/support/static_server';
import {
  type FirstPageStyles,
  firstPageAttribute,
  firstPageStyles,
} from '../src/platform/styling/first_page_styles';

const root = resolve(import.meta.dirname, '..');
export const firstPageStylesFile = join(root, 'src/generated/first_page_styles.json');

interface Drawn {
  readonly rules: string[];
}

/**
 * In the page before its scripts: the rules the engine has inserted by the first frame, as it
 * made them. A sheet's own text of a rule would do for this browser only: it drops what it
 * does not know, such as the rules that the engine adds for other browsers.
 */
const capture = () => {
  const w = window as unknown as { drawn?: Drawn };
  const rules: string[] = [];
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, rule, index) {
    const owner = this.ownerNode as Element | null;
    if (owner?.getAttribute('data-emotion')?.split(' ')[0] === 'css') rules.push(rule);
    return insertRule.call(this, rule, index);
  };
  new MutationObserver((_, observer) => {
    if (!document.querySelector('input[type="text"]:not([readonly])')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      w.drawn = { rules: [...rules] };
    });
  }).observe(document, { childList: true, subtree: true });
};

async function drawnIn(url: string, locale: string): Promise<Drawn> {
  const phone = await openPhone({ locale });
  try {
    // Drawn without the styles the page carries already, as the engine makes them.
    const ownElement = new RegExp(
      `<style data-emotion="[^"]*" ${firstPageAttribute}>[^<]*</style>`,
    );
    await phone.page.route(url, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: (await response.text()).replace(ownElement, '') });
    });
    await phone.page.addInitScript(capture);
    await phone.page.goto(url);
    await phone.page.waitForFunction(() => 'drawn' in window, undefined, { timeout: 60_000 });
    return await phone.page.evaluate(() => (window as unknown as { drawn: Drawn }).drawn);
  } finally {
    await phone.close();
  }
}

async function main(): Promise<void> {
  const built = spawnSync('npx', ['vite', 'build'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (built.status !== 0) throw new Error('The app did not build');
  const served = await serve({ outDir: join(root, 'dist'), mode: 'first-styles' });
  try {
    // English first; what German draws beside it comes after, in its own order.
    const rules: string[] = [];
    for (const locale of ['en-GB', 'de-DE']) {
      const drawn = await drawnIn(served.url, locale);
      for (const rule of drawn.rules) if (!rules.includes(rule)) rules.push(rule);
    }
    const styles: FirstPageStyles = firstPageStyles(rules.map((cssText) => ({ cssText })));
    writeFileSync(firstPageStylesFile, `${JSON.stringify(styles, null, 1)}\n`);
    console.log(`${styles.names.length} classes, ${styles.css.length} characters`);
  } finally {
    served.stop();
  }
}

await main();
