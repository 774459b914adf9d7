import { describe, expect, it } from 'vitest';
import { cluesIn, matchChain } from './store_chains';

describe('store chains', () => {
  it.each<[string, number | undefined, string | undefined]>([
    ['ROSSMANN', undefined, 'Rossmann'],
    ['Marktkauf Lehr', undefined, 'Marktkauf'],
    ['A1di GmbH & Co.KG', 0.8, 'ALDI'],
    ['Hornbaoh Baumarkt', 0.8, 'Hornbach'],
    // Logos read loosely, and a short name read with stray marks.
    ['ALeDeI', 0.7, 'ALDI'],
    ['L+DL', 0.7, 'Lidl'],
    ['LIDI', 0.7, 'Lidl'],
    // Short names are whole words only, unless asked loosely.
    ['Normal', undefined, undefined],
    ['Pohlweg 110', undefined, undefined],
    ['dmitri', undefined, undefined],
    ['Kauf bei dm', undefined, 'dm'],
  ])('%s (threshold %s) → %s', (text, threshold, chain) => {
    expect(matchChain(text, threshold)?.chain).toBe(chain);
  });
});

describe('chain clues', () => {
  it.each<[string, string[]]>([
    ['www.marktkauf-1ehr.de', ['Marktkauf']],
    ['Weitere Infos unter: real.de/ostern', ['real']],
    ['USt-IdNr.:DE 813 129 242', ['real']],
    ['UST-ID-NR: DE814689550', ['Lidl']],
    // A payment terminal's maker, and a host that only begins like a chain.
    ['Services www.ingenico.de', []],
    ['www.realestate.de', []],
    ['UST-ID-NR: DE814689551', []],
  ])('%s', (text, chains) => {
    expect(cluesIn(text).map((clue) => clue.chain)).toEqual(chains);
  });
});
