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

/**
 * What a chain prints besides its name, for chains whose name is only a logo or comes out
 * garbled: its web address and its VAT identification number. Each with where it is from.
 */
export interface ChainClue {
  readonly chain: string;
  readonly kind: 'web' | 'vat';
  /** A host name ("lidl.de") or a VAT number without spaces ("DE814689550"). */
  readonly value: string;
  readonly source: string;
}

const ownSite = "the chain's own web address";
const printedVat = "printed as USt-IdNr. on the chain's receipts in Paderborn, 2016 to 2020";

export const CHAIN_CLUES: readonly ChainClue[] = [
  ...(
    [
      ['ALDI', 'aldi-sued.de'],
      ['ALDI', 'aldi-nord.de'],
      ['Lidl', 'lidl.de'],
      ['REWE', 'rewe.de'],
      ['EDEKA', 'edeka.de'],
      ['Netto', 'netto-online.de'],
      ['Penny', 'penny.de'],
      ['Kaufland', 'kaufland.de'],
      ['real', 'real.de'],
      ['Marktkauf', 'marktkauf.de'],
      ['Rossmann', 'rossmann.de'],
      ['dm', 'dm.de'],
      ['Müller', 'mueller.de'],
      ['Hornbach', 'hornbach.de'],
      ['OBI', 'obi.de'],
      ['toom', 'toom.de'],
      ['Bauhaus', 'bauhaus.info'],
      ['IKEA', 'ikea.de'],
      ['IKEA', 'ikea.com'],
      ['ROLLER', 'roller.de'],
    ] as const
  ).map(([chain, value]) => ({ chain, kind: 'web' as const, value, source: ownSite })),
  ...(
    [
      ['Lidl', 'DE814689550'],
      ['real', 'DE813129242'],
      ['ROLLER', 'DE124981337'],
      ['toom', 'DE812720447'],
    ] as const
  ).map(([chain, value]) => ({ chain, kind: 'vat' as const, value, source: printedVat })),
];

/** The clues a line prints: a web address of a chain (a branch's too), or its VAT number. */
export function cluesIn(text: string, clues: readonly ChainClue[] = CHAIN_CLUES): ChainClue[] {
  const squashed = text.toUpperCase().replace(/[\s.:-]+/g, '');
  // "www.marktkauf-lehr.de" is a branch of marktkauf.de; the recogniser reads 1 for l at times.
  const hosts = [...text.toLowerCase().matchAll(/([a-z0-9][a-z0-9-]*)\.(de|com|info|my)\b/g)].map(
    (m) => [m[1].replace(/1/g, 'l'), m[2]] as const,
  );
  return clues.filter((clue) => {
    if (clue.kind === 'vat') return squashed.includes(clue.value);
    const [name, top] = clue.value.split('.');
    return hosts.some(
      ([host, tld]) => tld === top && (host === name || host.startsWith(`${name}-`)),
    );
  });
}

export interface ChainMatch {
  chain: string;
  /** 0 to 1; 1 is an exact word. */
  score: number;
}

const words = (text: string) => text.split(/[^\p{L}\p{N}&]+/u).filter(Boolean);
const squash = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}&]+/gu, '');

/** The chain a line names, if any: a whole word, or a close misreading of a long name. */
export function matchChain(
  text: string,
  threshold = 1,
  /** A chain left out, to ask what else comes close. */
  except?: string,
): ChainMatch | undefined {
  const lineWords = words(text).map((w) => w.toLowerCase());
  // A short logo line read with stray marks ("L+DL") is compared as one word.
  if (lineWords.length > 1 && squash(text).length <= 8) lineWords.push(squash(text));
  let best: ChainMatch | undefined;
  for (const chain of STORE_CHAINS) {
    if (chain === except) continue;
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
