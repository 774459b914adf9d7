import { ratio } from 'fuzzball';

/**
 * Store chains whose receipts are common, as they should be shown. Receipts print their names
 * in logos and odd fonts, so they are matched fuzzily; short names must match a whole word.
 */
export const STORE_CHAINS: readonly string[] = [
  // German groceries, drugstores, hardware and furniture stores
  'ALDI',
  'Lidl',
  'REWE',
  'EDEKA',
  'Netto',
  'Penny',
  'Kaufland',
  'real',
  'Marktkauf',
  'Globus',
  'Norma',
  'tegut',
  'famila',
  'Rossmann',
  'dm',
  'Müller',
  'Budni',
  'Hornbach',
  'OBI',
  'toom',
  'Bauhaus',
  'hagebau',
  'Hellweg',
  'IKEA',
  'ROLLER',
  'Poco',
  'XXXLutz',
  'Saturn',
  'MediaMarkt',
  'Tchibo',
  'Decathlon',
  'Deichmann',
];

export interface ChainMatch {
  chain: string;
  /** 0 to 1; 1 is an exact word. */
  score: number;
}

const words = (text: string) => text.split(/[^\p{L}\p{N}&]+/u).filter(Boolean);
const squash = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}&]+/gu, '');

/** The chain a line names, if any: a whole word, or a close misreading of a long name. */
export function matchChain(text: string, threshold = 1): ChainMatch | undefined {
  const lineWords = words(text).map((w) => w.toLowerCase());
  // A short logo line read with stray marks ("L+DL") is compared as one word.
  if (lineWords.length > 1 && squash(text).length <= 8) lineWords.push(squash(text));
  let best: ChainMatch | undefined;
  for (const chain of STORE_CHAINS) {
    const target = squash(chain);
    const parts = words(chain).length;
    for (let i = 0; i + parts <= lineWords.length; i++) {
      // Digits that stand for letters in a misread name: "A1di", "T0om".
      const candidate = lineWords
        .slice(i, i + parts)
        .join('')
        .replace(/1/g, 'l')
        .replace(/0/g, 'o');
      // Of two names as close, the one that starts alike is meant.
      const score =
        candidate === target
          ? 1
          : ratio(candidate, target) / 100 + (candidate[0] === target[0] ? 0.01 : 0);
      // Short names are common syllables: they must be whole words unless asked loosely.
      const bar = target.length >= 5 || threshold < 0.8 ? threshold : 1;
      if (score >= bar && (!best || score > best.score)) best = { chain, score };
    }
  }
  return best;
}
