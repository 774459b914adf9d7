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
  // Malaysian chains
  'AEON',
  'TESCO',
  'GIANT',
  'GUARDIAN',
  'WATSONS',
  'MR. D.I.Y.',
  '99 SPEED MART',
  'ECONSAVE',
  'POPULAR',
];

export interface ChainMatch {
  chain: string;
  /** 0 to 1; 1 is an exact word. */
  score: number;
}

const words = (text: string) => text.split(/[^\p{L}\p{N}&]+/u).filter(Boolean);
const squash = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}&]+/gu, '');

/** The chain a line names, if any: a whole word, or a close misreading of a long name. */
export function matchChain(text: string): ChainMatch | undefined {
  const lineWords = words(text).map((w) => w.toLowerCase());
  let best: ChainMatch | undefined;
  for (const chain of STORE_CHAINS) {
    const target = squash(chain);
    const parts = words(chain).length;
    for (let i = 0; i + parts <= lineWords.length; i++) {
      const candidate = lineWords.slice(i, i + parts).join('');
      const score =
        candidate === target ? 1 : target.length >= 5 ? ratio(candidate, target) / 100 : 0;
      if (score >= 0.8 && (!best || score > best.score)) best = { chain, score };
    }
  }
  return best;
}
