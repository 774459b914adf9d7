/*
 * Checks when BuildCost lets a build into an idle moment: from the first guess, after measured
 * builds, and after a long run of refused moments.
 */
import { describe, expect, it } from 'vitest';
import { BuildCost } from './build_cost';

describe('BuildCost', () => {
  // With a guess of 12 and a spare of 3 a moment needs 15. Builds of 2, 40 and 2 leave 36, as the
  // estimate falls by a tenth at most, so 10 is too short. Twenty builds of 2 bring it down to 2,
  // and 5 fits into 6.
  it.each([
    {
      name: 'before any build, only a moment longer than the first guess',
      builds: [],
      moment: 14,
      fits: false,
    },
    {
      name: 'before any build, a moment that holds the first guess and the spare',
      builds: [],
      moment: 15,
      fits: true,
    },
    {
      name: 'after one slow build among quick ones, a moment that holds only the quick',
      builds: [2, 40, 2],
      moment: 10,
      fits: false,
    },
    {
      name: 'after quick builds, a short moment',
      builds: Array<number>(20).fill(2),
      moment: 6,
      fits: true,
    },
  ])('$name', ({ builds, moment, fits }) => {
    const cost = new BuildCost(12, 3);
    for (const ms of builds) cost.measured(ms);
    expect(cost.fits(moment)).toBe(fits);
  });

  it('tries again after moments let go, and steps back from a build that ran over', () => {
    const cost = new BuildCost(12, 3);
    cost.measured(60);
    let letGo = 0;
    // A moment of 10 needs an estimate of 7 or less. Lowered by 2% a time, 60 gets there after 107
    // refusals; the bound of 1,000 ends the loop if it never does.
    while (!cost.fits(10) && letGo < 1_000) letGo++;
    // Neither at once nor never: a pause of the engine's does not stop the builds for good.
    expect(letGo).toBeGreaterThan(20);
    expect(letGo).toBeLessThan(1_000);
    cost.measured(30);
    expect(cost.fits(10)).toBe(false);
  });
});
