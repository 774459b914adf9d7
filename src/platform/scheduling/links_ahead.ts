// An import of a chunk that loads ahead adds, in the task that asks for it, a module-preload
// link for each file it brings; each link starts its request there and then, some 2 ms apiece
// on a slow phone. These slices add them a few at a time beforehand, so that the import finds
// them in the page and adds none.
import { type AheadChunk, linksTableMark } from './ahead_chunks';

/** Written by the build; the development server's modules have no table. */
const tableText: string = linksTableMark;

const table: Readonly<Record<string, readonly string[]>> = tableText.startsWith('{')
  ? JSON.parse(tableText)
  : {};

/** How many links one idle period adds. */
const linksPerSlice = 2;

/** Adds the links of `files` that the page does not hold yet. */
export function addLinks(files: readonly string[], base: string, document: Document): void {
  const present = new Set<string>();
  for (const link of document.getElementsByTagName('link')) present.add(link.href);
  for (const file of files) {
    const href = new URL(file, base).href;
    if (present.has(href)) continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.as = 'script';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
}

/** The slices that add the links of a chunk's files, `linksPerSlice` in each. */
export function linksAhead(
  chunk: AheadChunk,
  files: Readonly<Record<string, readonly string[]>> = table,
): (() => void)[] {
  const all = files[chunk] ?? [];
  const slices: (() => void)[] = [];
  for (let i = 0; i < all.length; i += linksPerSlice) {
    const part = all.slice(i, i + linksPerSlice);
    slices.push(() => addLinks(part, import.meta.url, document));
  }
  return slices;
}
