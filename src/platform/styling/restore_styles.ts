// Loaded first of all the app's modules: the style engine makes its cache as its module loads,
// and takes up the styles kept at an earlier start only if they are in the page by then.
import { restoreStyles, type StashStorage, stashStyles } from './style_stash';

/** The build the kept styles belong to: the name of this chunk changes with its code. */
const build = import.meta.url;

/** The browser's local storage, or undefined where it is switched off. */
function localStash(): StashStorage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

// The development server changes styles with every edit; only a build keeps them.
const stash = import.meta.env.DEV ? undefined : localStash;

/** The classes kept so far: at the start, those handed back to the style engine. */
let kept: ReadonlySet<string> = new Set();
// Styles were kept by an earlier start, which installed the service worker: a start that it
// does not serve (the first one) leaves the storage alone, whose first use in a page waits
// for the browser's answer.
if (stash && navigator.serviceWorker?.controller) {
  try {
    const storage = stash();
    if (storage) kept = restoreStyles(storage, build, document);
  } catch {
    // Nothing handed back: the styles are made as at a first start.
  }
}

/**
 * Keeps the styles made so far for the next start, when there are classes among them that
 * are not kept yet. A storage that is full or refuses keeps nothing.
 */
export function keepStyles(): void {
  const storage = stash?.();
  if (!storage) return;
  try {
    kept = stashStyles(storage, build, document, kept);
  } catch {
    // Nothing kept: the next start makes its styles as this one did.
  }
}
