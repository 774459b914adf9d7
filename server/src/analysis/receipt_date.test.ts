/*
 * Checks which day findReceiptDate picks from printed lines, or that it picks none. The first
 * table holds at most one usable date per receipt, the second makes dates compete, and the last
 * case feeds it figures that merely resemble dates.
 */
import { describe, expect, it } from 'vitest';
import { findReceiptDate } from './receipt_date';

const rows = (...texts: string[]) => texts.map((text) => ({ text }));
/**
 * Passed to the calls so that the clock decides nothing; 01.01.2027 falls out because its ISO text
 * sorts after this one.
 */
const today = '2026-12-20';

describe('receipt date', () => {
  // 31.02.2020 yields nothing because Date.UTC rolls it into March, and the changed month gives it
  // away.
  it.each<[string, string[], string | undefined]>([
    ['German day.month.year', ['ALDI SUED', 'SUMME 24,23', '02.03.2020 14:31'], '2020-03-02'],
    ['two-digit year', ['Datum: 12.05.20'], '2020-05-12'],
    ['slashes, day first', ['Date: 25/12/2018 8:13:39PM'], '2018-12-25'],
    ['year first', ['2020-05-12 10:04'], '2020-05-12'],
    ['month by name', ['DATE : 12 MAY 2020'], '2020-05-12'],
    ['month by name with dashes and a short year', ['24-MAR-18 11:02'], '2018-03-24'],
    ['German month name', ['12. Mai 2020'], '2020-05-12'],
    ['dashes, day first', ['Invoice Date 05-01-2017'], '2017-01-05'],
    ['spaces after the points', ['12. 05. 2020 09:12'], '2020-05-12'],
    [
      'a point read as a degree sign on the till stamp',
      ['3182 748433701 02°03.20 15:59'],
      '2020-03-02',
    ],
    ['a year run together with the time', ['30 Mar 201818:17'], '2018-03-30'],
    ['no date at all', ['TOTAL 12.50', 'CASH 20.00'], undefined],
    // A date that no calendar has is a misreading, not a day.
    ['impossible day', ['31.02.2020'], undefined],
    ['impossible month', ['Date: 12/13/2019'], undefined],
    ['after today', ['DATE 01.01.2027'], undefined],
  ])('%s', (_, texts, expected) => {
    expect(findReceiptDate(rows(...texts), today)).toBe(expected);
  });

  // Scores settle these: a label adds 2 and a time adds 1, so "Datum 05.05.2020" beats a bare
  // date, and a tie keeps the earlier row. MHD, BEST BEFORE and EXP lines are dropped before
  // scoring.
  it.each<[string, string[], string]>([
    [
      'a best-before date is passed over',
      ['MHD 30.06.2020', 'SUMME 3,99', '12.05.2020 10:11'],
      '2020-05-12',
    ],
    ['best before in English', ['BEST BEFORE 01/08/2019', '15/03/2019'], '2019-03-15'],
    ['a card expiry is passed over', ['VISA **** 1234 EXP 01/01/2021', '03.04.2020'], '2020-04-03'],
    [
      'a labelled date wins over an unlabelled one',
      ['01.01.2019', 'Datum 05.05.2020'],
      '2020-05-05',
    ],
    ['a date with its time wins', ['Lieferung 01.04.2020', '02.04.2020 18:22'], '2020-04-02'],
    ['two dates alike: the first', ['03.04.2020', '07.04.2020'], '2020-04-03'],
  ])('%s', (_, texts, expected) => {
    expect(findReceiptDate(rows(...texts), today)).toBe(expected);
  });

  it('reads amounts and phone numbers as no date', () => {
    // No time of day stands here, so the looser pattern for misread points is not tried.
    expect(findReceiptDate(rows('1.234,56 12,05 20,20', 'Tel. 03.1234.5678'), today)).toBe(
      undefined,
    );
  });
});
