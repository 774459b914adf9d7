/*
 * Feeds printed receipt lines to findAmounts, findTotal and parseReceipt and compares the cents,
 * names and dates that come back. Amounts and totals are whole cents there, 2423 for 24,23, while
 * parseReceipt gives its total as text, "24.23". Totals are tried on one reading of the lines
 * first, then with a second reading beside it; store names are tried alone before whole results
 * are compared. The cases are literal lines with no shared state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { findAmounts, formatCents } from './amount';
import { parseReceipt } from './receipt_parser';
import { findTotal } from './receipt_total';

describe('amounts', () => {
  // Either mark may stand before the decimals, with the other one grouping thousands: 1.234,56 and
  // 1,234.56 both make 123456. Exactly two decimals are wanted, so 12.345 gives nothing rather
  // than 1234, and a bare 19 or a time gives nothing either. A fraction without its zero counts
  // when a space stands before it, as in "RM .20", but the point in NO.49 follows a letter and
  // makes no amount. A rate such as 7,00% does come back as 700, so code that uses the list has to
  // tell rates from sums itself.
  it.each([
    ['ZU ZAHLEN EURO 24,23', [2423]],
    ['TOTAL AMT. RM 60.31', [6031]],
    ['Summe 1.234,56', [123456]],
    ['GRAND TOTAL 1,234.56', [123456]],
    ['Ruckgeld -2,84', [-284]],
    ['C7,00% 17,33 1,21 18,54', [700, 1733, 121, 1854]],
    ['Date 25/12/2018 8:13:39PM', []],
    ['ANZAHL ARTIKEL 19', []],
    // A third decimal makes a quantity or a misread, never an amount with its tail cut off.
    ['TOTAL 12.345', []],
    ['0,750 kg x 3,98 EUR/kg', [398]],
    ['1.234,567', []],
    ['CHANGE RM .20', [20]],
    ['Rounding Adjustment RH ,02', [2]],
    ['NO.49 JALAN 3.20', [320]],
  ])('%s', (text, cents) => {
    // The arrays are compared in order, so amounts must come back from left to right, as 700,
    // 1733, 121, 1854 do. Other fields of an amount are not looked at here.
    expect(findAmounts(text).map((a) => a.cents)).toEqual(cents);
  });

  it('formats cents with a point and two decimals', () => {
    // The small and the negative value are the ones that break easily: 5 needs both its zeros
    // filled in, and rounding -2.84 down for the whole part would give -3.
    expect([formatCents(2423), formatCents(5), formatCents(-284)]).toEqual([
      '24.23',
      '0.05',
      '-2.84',
    ]);
  });
});

// Many cases hang on sums that the other lines must bear out. Cash less change: 60.00 - 4.90 =
// 55.10, which picks TOTAL 55.10 over TOTAL: 52.00. Net plus tax: 16.98 + 1.02 = 18.00, which
// picks 18.00 over 19.00. Both together: 21.00 - 0.20 = 20.80 = 19.62 + 1.18, which overrules a
// printed 20,90. When a keyword or a weight changes, work the sum of a failing case by hand before
// touching its expected value.
describe('total', () => {
  // Expected values are cents, so the 700 for "CA5H 10.00" and "CHANGE 3.00" is 10.00 - 3.00 =
  // 7.00 and not the printed "TOTAL 700", which has lost its point and counts for nothing alone.
  // Rounding goes to 5 sen: 8.48 with a rounding of (0.02) becomes 8.50, although the brackets
  // look like a minus. One differing digit is treated in two ways: a card payment of 19,46
  // corrects a total of 19,16, but 40,03 - 8,10 = 31,93 does not displace 31,98. Undefined means
  // that no total may be guessed, even where a subtotal is readable.
  it.each<[string, string[], number | undefined]>([
    ['the strongest keyword', ['SUMME 5,00', 'ZU ZAHLEN 24,23', 'BAR 40,00', 'ZURUCK 15,77'], 2423],
    [
      'a subtotal and tax lines are no total',
      ['SUB TOTAL 52.00', 'TOTAL GST 3.12', 'TOTAL 55.10'],
      5510,
    ],
    [
      'the tax summary under the total counts less',
      ['TOTAL 55.10', 'GST SUMMARY', 'Tax Code Amount Tax', 'TOTAL: 52.00 3.12'],
      5510,
    ],
    [
      'cash given minus change settles a doubt',
      ['TOTAL: 52.00 3.12', 'TOTAL 55.10', 'CASH 60.00', 'CHANGE 4.90'],
      5510,
    ],
    [
      'rounding to 5 sen: the amount paid wins over the printed total',
      [
        'TOTAL AMT. RM 60.31',
        'ROUNDING ADJ. -0.01',
        'RM 60.30',
        'CASH.. RM 70.30',
        'CHANGE RM 10.00',
      ],
      6030,
    ],
    [
      'an amount on the line below its keyword',
      ['Total Sales (Inclusive of GST) :', '32.70'],
      3270,
    ],
    ['a point read as a colon on a total line', ['GRAND TOTAL 10:00', 'CASH 20.00'], 1000],
    ['misread keyword', ['Tota Incl.of GST 15.90'], 1590],
    ['amount due, shortened', ['Sub Total 129.30', 'Amt Due 129.30'], 12930],
    ['a tax total is no total', ['TOTAL 700', 'TAX TOTAL: 0.40'], undefined],
    [
      'cash given printed negative',
      [
        'Total RM Incl. of GST 31.47',
        'Rounding Adj -0.02',
        'Total RM 31.45',
        'Cash -50.00',
        'CHANGE 18.55',
      ],
      3145,
    ],
    ['a card pays the total', ['SUMME 5**17', 'EC-Karte 5,47'], 547],
    ['a card payment mends one misread digit', ['SUMME EUR 19,16', 'Mas terCard EUR 19,46'], 1946],
    [
      'cash minus change does not overrule the total by one digit',
      ['SUMME EUR 31,98', 'BAR EUR 40,03', 'Ruckgeld EUR -8,10'],
      3198,
    ],
    ['cash with no change is the total', ['SUMME EUR 5**17', 'Bar EUR 5,47'], 547],
    [
      'cash given with no change confirms the total it equals',
      ['Type: 10 Total 277.90', 'Discount: 0.90', 'Tofal Inclusive GST: 277.00', 'CASH 277.00'],
      27700,
    ],
    [
      'two total lines that agree win over one that stands alone',
      ['TOTAL 12.50', 'GST @6%: 0.71', 'Total 12.50', 'Total 15.20'],
      1250,
    ],
    [
      'a rounding line with the whole amount is the total paid',
      ['Total Sales (Inclusive GST) RM 45.34', 'Rounding Adjustment RM .01', 'Rounding RM 45.35'],
      4535,
    ],
    [
      'a change line misread by a letter still settles the total',
      [
        'Total Amt Ind GST 6%: 742',
        'Totzl Amt Payable: 7.40',
        'Paid Amount: 10.00',
        'Chonge: 2.60',
      ],
      740,
    ],
    ['what is due, confirmed by what is paid', ['Qty 8 25.15', 'Due 25.15', 'Pay 25.15'], 2515],
    [
      'a payment line is no total; the rounding line rounds the total to 5 sen',
      ['Total Anz nd G9T 6%: 8.48', 'Rounding Adjustwent (0.02)', 'Paid Amount : 100.00'],
      850,
    ],
    [
      'a note in brackets is no total',
      ['Due 7.50', 'Fay 20.00', 'Change 12.50', '(Tota1 Included 6ST 6% : 0.42)'],
      750,
    ],
    [
      'a subtotal where no total is printed, confirmed by cash less change',
      ['SUBTOTAL RM53.60', 'CASH RM100.00', 'CHANGE RM46. 40', 'TAXABLE AMOUNT RM50. 57'],
      5360,
    ],
    [
      'a total printed but unreadable leaves the subtotal out',
      ['SUB-TOTAL 6.60', 'ROUNDING 0.00', 'TOTAL 700', 'CASH 700'],
      undefined,
    ],
    [
      'cash less change outweighs totals read only in the tax table',
      ['Total GST 120', 'CASH 100.00', 'Change : 78.80', 'Tax Code Amt (RM)', 'Total : 20.00 1.20'],
      2120,
    ],
    [
      "the items' tax code column opens no tax table",
      [
        'DESC QTY PRICE AMOUNT TAXCODE',
        '1* 113.90 113.90 SR',
        'Total Inc. GST 6%: 362.50',
        'Final Total : 362.50',
        'Cash 1 400.00',
        'Change 37.50',
      ],
      36250,
    ],
    [
      'the total after the rounding, its words misread',
      [
        'Total Sales Incl GSI 88.97',
        'Rounding Adj -0.02',
        'lotal Afler Adj Incl GSI 88.95',
        'CASH 100.00',
      ],
      8895,
    ],
    [
      'cash given in whole units, less the change, where the total lost its point',
      ['NET TOTAL: 19 80', 'CASH : 50', 'CHANGE: 30.20'],
      1980,
    ],
    [
      'cash in whole units with no change read is no total',
      ['TOTAL 700', 'CASH 700', 'CHANGE 0-00'],
      undefined,
    ],
    [
      'total misread with its thin letters swapped',
      ['lolal Sales (Incl. GST 6%) RM367.10', 'Founding Adjustment RMO.00', 'Nel lota! RM367.10'],
      36710,
    ],
    [
      'a total misread twice over, confirmed by what is paid',
      [
        'Subtotal : 130.00',
        'Total Exol. of GST 122.64',
        'Total Inol. or GST 150.00',
        'Toiai Ami Roundec 130.00',
        'Payment : 130.00',
        'change Due : 0.00',
      ],
      13000,
    ],
    ['an amount below its keyword, its currency after it', ['Total Facture', '56.00 DH'], 5600],
    [
      'amounts lifted above their labels by a curled receipt',
      [
        'SUB TOTAL 64.00',
        'GST 6% 3.84',
        'ROUNDING ADJ 0.01',
        '67.85',
        'NET TUTAL',
        'Cash 100.00',
        '32.15',
        'CHANGE',
      ],
      6785,
    ],
    [
      "a column header takes no amount from the article's line below it",
      ['ITEM OTY UP AMOUNT', '2411882040 100 0.2525.00', 'SUB-TOTAL 25.00', 'CASH 25.00'],
      2500,
    ],
    [
      "a column header's total is no printed total: the subtotal stands in",
      [
        'Code&Desc Price Total',
        '1 289250 300.00 300 SR',
        'SubTotal: 300.00',
        'Rounding Adj : 0.00',
      ],
      30000,
    ],
    [
      'a thin mark read as a 1 inside the decimals',
      ['Total : 248.015', 'CASH : 248.015', 'Change : 0.010'],
      24805,
    ],
    [
      'cash given that is the total confirms it; a change that makes the payment off 5 sen is misread',
      ['Total GST : 14.04', 'Rounding 0.01', 'Total : 248.05', 'CASH : 248.05', 'Change : 0.01'],
      24805,
    ],
    ['"Total" with its o read as an a', ['Tatal 18.00', 'Thank you'], 1800],
    [
      'a total whose head a blot covers, over a misread subtotal',
      ['SubTotal: 835.00', 'Rounding Adj : 0.00', 'al Incusive GST: 635.00', 'MASTER 035.00'],
      63500,
    ],
    ['cash misread with a 5 for its S', ['TOTAL 700', 'CA5H 10.00', 'CHANGE 3.00'], 700],
    [
      'the tax that the total includes bears out cash less change over a misread total',
      [
        'Total Incl. GST@6% RM 10.00',
        'CASH RM 20.00',
        'CHANGE RM 9.40',
        'GST @6% included in totai RM 0.60',
      ],
      1060,
    ],
    [
      "the tax summary's amount and tax bear out cash less change over a misread total",
      [
        'Total Sales (Inclusive GST) RM 20,90',
        'CASH RM 21.00',
        'CHANGE RM .20',
        'GST Summary Amount(RM) Tax(RM)',
        '19.62 1.18',
      ],
      2080,
    ],
    [
      "of two totals, the one that the tax table's net and tax add up to",
      [
        'Total 18.00',
        'Total Item Discount 0.00',
        'Total Sales Inclusive GST : 19.00',
        'Tax Code % Taxable Amount GST',
        'SR 6.00 16.98 1.02',
      ],
      1800,
    ],
    [
      "a cash word in an article's name above the total is no payment",
      [
        'FAB PERFECT BAR (B) 130 RM9.00',
        'Total Sales (Inclusive GST) RM 181.98',
        'Rounding Adjustment RM .02',
        'Rounding RM 182.00',
        'CHANGE RM .00',
      ],
      18200,
    ],
    [
      "a tax table's head naming an amount is no total line that payments must follow",
      ['Total Includes GST 0% 8.20', 'Cash 20.20', 'Change 12.00', 'GST suummary Amount RM Tax RM'],
      820,
    ],
    ['three decimals are no total', ['TOTAL 12.345'], undefined],
    ['no keyword, no guess', ['KAROTTENSALAT 1,19', 'Vielen Dank'], undefined],
  ])('%s', (_name, rows, cents) => {
    // The second argument is left out, so these results rest on one reading of the lines. toBe
    // also tells undefined from 0, which keeps "no total found" apart from a total of nothing.
    expect(findTotal(rows)).toBe(cents);
  });
});

// A second reading may fill a gap or correct the first, but it needs support from another line.
// Without that, the first reading stands even when the two differ by a single digit, as 19.00 and
// 18.00 do.
describe('total, with a second reading of its lines', () => {
  // The third column pairs with the second by position: entry i is the same printed line read
  // again, and undefined marks a line with no second reading. In the first case "CASH 7.00"
  // supplies the 700 cents that neither total line shows. In the second, 19,46 is backed by a card
  // line read as 19,416, which agrees once the stray 1 among its decimals is dropped. In the
  // third, 85,47 loses to the 5,47 that the cash line gave the first time.
  it.each<[string, string[], (string | undefined)[], number | undefined]>([
    [
      'an amount the first reading left unread',
      ['SUB-TOTAL 6.60', 'TOTAL 700', 'CASH 700', 'CHANGE 0-00'],
      [undefined, 'T OTAL shee we 22', 'CASH 7.00', 'CHANGE G.0o0'],
      700,
    ],
    [
      'the total and the card payment read again agree',
      ['SUMME EUR 19.16', 'MasterCard EUR 19,6'],
      ['SUME EUR 19,46', 'MasterCard EUR 19,416'],
      1946,
    ],
    [
      'a first reading that another line confirms stands',
      ['SUMME EUR 5**17', 'Bar EUR 5,47'],
      ['SUMME = EUR 85,47', 'Bar EUR Ba At'],
      547,
    ],
    [
      'nothing confirms the second reading: the first stands',
      ['Total Sales Inclusive GST : 19.00', 'Thank you'],
      ['Total Sales Inclusive GST : 18.00', undefined],
      1900,
    ],
  ])('%s', (_name, rows, again, cents) => {
    // Both arrays are equally long in these cases; keep them so when adding one, or a second
    // reading ends up beside the wrong line.
    expect(findTotal(rows, again)).toBe(cents);
  });
});

// A wrong name counts as worse than none here: where the evidence fits two chains or contradicts
// itself, the expected name is undefined.
describe('store name', () => {
  // A plain string makes a line with no height key at all, while a pair adds the print height.
  // That lets one table hold cases decided by the words alone and cases where the size of the
  // print matters.
  const rows = (...texts: (string | [string, number])[]) =>
    texts.map((t) => (typeof t === 'string' ? { text: t } : { text: t[0], height: t[1] }));

  // The same VAT number appears twice with opposite effect: under a garbled logo it supplies the
  // chain's name, but under a clearly read rival name it leaves no name at all. A web address goes
  // further and replaces a loosely read logo. Height matters in two cases: a chain mentioned at 14
  // among lines of 30 is fine print and loses to the top line, and two top lines both 37 high,
  // with a registration number under them, are joined into one name.
  it.each([
    ['a logo read loosely, as close to two chains', rows('LIDI', 'SUMME 7,16'), undefined],
    ['a logo of three marks: "LDI" is ALDI or Lidl', rows('LDI', 'zu zahlen 19,58'), undefined],
    [
      'a logo-only chain known by its VAT number',
      rows('L&DT.', 'Warburger StraBe 130', 'zu zahlen 15,69', 'UST-ID-NR: DE814689550'),
      'Lidl',
    ],
    [
      'a name that the VAT number contradicts',
      rows('ALDI', 'Warburger StraBe 130', 'zu zahlen 15,69', 'UST-ID-NR: DE814689550'),
      undefined,
    ],
    [
      'a logo read loosely that the web address contradicts',
      rows('rhewesl', 'FRISCHE EINKAUFEN', 'www.marktkauf-1ehr.de', 'SUMME 26,90'),
      'Marktkauf',
    ],
    [
      'a chain named only in the fine print',
      rows(
        ['Backhaus Schmidt', 30],
        ['Brot und Kuchen', 30],
        ['Lose erhaltlich bei REWE', 14],
        ['SUMME 3,20', 30],
        ['BAR 5,00', 30],
      ),
      'Backhaus Schmidt',
    ],
    [
      'a letter the recogniser lacks, mended by the chain',
      rows('R SSMANN', 'SUMME 1,95'),
      'Rossmann',
    ],
    ['an umlaut the recogniser lacks', rows('M LLER', 'SUMME 4,95'), 'Müller'],
    [
      'a company line of another name: the franchise that sold',
      rows('IKANO HANDEL SDN BHD', '(1074617K)', 'IKEA Cheras', 'No 2A Jalan Cochrane'),
      'IKANO HANDEL SDN BHD',
    ],
    [
      'a name over the two top lines in one size, its number under it',
      rows(['RESTAURANT JIAWEI', 37], ['JIAWEI HOUSE', 37], ['002693074-K', 37], ['57000 KL', 36]),
      'RESTAURANT JIAWEI JIAWEI HOUSE',
    ],
    [
      "the chain's own company line",
      rows('KEA', 'IKEA Deutschland GmbH & Co. KG', 'Sudring 7, 33647 Bielefeld'),
      'IKEA',
    ],
  ])('%s', (_name, lines, storeName) => {
    // Just the name is compared, so the total lines in these cases serve as surroundings and may
    // be read in whatever way.
    expect(parseReceipt(lines).storeName).toBe(storeName);
  });
});

describe('a company line misread', () => {
  // Figures standing in for letters inside words are turned back, 0 to O and 1 to I, and a damaged
  // legal form is restored: 5dn to Sdn, 3HD to BHD, BHX. to BHD. Registration numbers after the
  // name are cut off, whether their brackets are plain or full width, but short brackets such as
  // (M) and (SP) belong to the name and stay. S/B is kept as printed and not spelled out. A space
  // is added after the point in SUPER.SEVEN, yet none between the single letters of an
  // abbreviation.
  it.each([
    ['KMF F00DICI0US SDN BHD （1132106-H)', 'KMF FOODICIOUS SDN BHD'],
    ['Golden Sc0op Sdn Bhd （169609-A）', 'Golden Scoop Sdn Bhd'],
    ['URBAN 1DEA SDN BHD (417940-M),', 'URBAN IDEA SDN BHD'],
    ['MR. D.1.Y. (M) SDN BHD', 'MR. D.I.Y. (M) SDN BHD'],
    ['Broadview Marketing 5dn Bhd (728384HM)', 'Broadview Marketing Sdn Bhd'],
    ['SUPER.SEVEN CASH & CARRY SDN 3HD 38', 'SUPER. SEVEN CASH & CARRY SDN BHD'],
    ["KING'S CONFECTIONERY S/B 273500-U (KSB)", "KING'S CONFECTIONERY S/B"],
    ['BEMED (SP) SDN. BHX.', 'BEMED (SP) SDN. BHD.'],
  ])('%s', (line, storeName) => {
    // The phone line gives the parser something below the name that must not be taken for it. The
    // comparison covers the whole string, so spacing, points and letter case count as much as the
    // mended letters.
    expect(parseReceipt([{ text: line }, { text: 'TEL: 03-7803 0974' }]).storeName).toBe(storeName);
  });
});

describe('receipt', () => {
  // No heights are given in this suite, so the results rest on the words and the order of the
  // lines.
  const rows = (...texts: string[]) => texts.map((text) => ({ text }));

  // Position decides much here. A registration number marks the name when it stands on the same
  // line or right below it, but not when it follows the address. A company line beats a brand or a
  // stamp above it, yet a company printed below the invoice title is passed over for the name at
  // the top. A name of one word takes the kind of shop from the next line, while a name of two
  // words does not.
  it.each([
    [
      'a chain under a garbled logo, named again in the company line',
      rows(
        'ALbDneI',
        'Pohlweg 110',
        '33100 Paderborn',
        'ZU ZAHLEN EURO 24,23',
        'Aldi GmbH & Co.KG',
      ),
      { storeName: 'ALDI', receiptTotal: '24.23' },
    ],
    [
      'a chain word in the VAT table is no store',
      rows('L+DL', 'zu zahlen 7,16', 'MWST% MWST+ Netto Brutto', 'A7% 0,47 6,69 7,16'),
      { storeName: 'Lidl', receiptTotal: '7.16' },
    ],
    [
      'a word of the marketing text is no tax table',
      rows('www.tahy.honustly.de Honestly', 'MarktkaufLehr', 'www.marktkauf--lehr.de'),
      { storeName: 'Marktkauf' },
    ],
    [
      'a web address names the chain',
      rows('FRISCHE EINKAUFEN', 'GENUSS ERLEBEN', 'www.marktkauf-lehr.de', 'SUMME 27,42'),
      { storeName: 'Marktkauf', receiptTotal: '27.42' },
    ],
    [
      'a stamp above the company line is skipped and the spacing put back',
      rows('tan woon yann', 'MR D.I.Y.(JOHOR) SDN BHD', '(CO.REG:933109-X)', 'TOTAL 33.90'),
      { storeName: 'MR D.I.Y. (JOHOR) SDN BHD', receiptTotal: '33.90' },
    ],
    [
      'the company line wins over a brand line above it',
      rows('Geoventure', 'Taste Of The World Sdn Bhd', '965857-A', 'Jalan Kenari 5'),
      { storeName: 'Taste Of The World Sdn Bhd' },
    ],
    [
      'a legal form misread is mended',
      rows('MR D.I.Y. (H) SON BHD', '99 SPEED MART S/D (519537-X)'),
      { storeName: 'MR D.I.Y. (M) SDN BHD' },
    ],
    [
      'a business word misread by one letter is mended',
      rows('FY EAGLE ENTERFRISE', 'TOTAL 7.00'),
      { storeName: 'FY EAGLE ENTERPRISE', receiptTotal: '7.00' },
    ],
    [
      'words run together in a tight print are parted',
      rows('UNIHAKKAINTERNATIONALSDNBHD', 'TOTAL 8.20'),
      { storeName: 'UNIHAKKA INTERNATIONAL SDN BHD', receiptTotal: '8.20' },
    ],
    [
      'a kind of shop on the line below the name',
      rows('DELPHIN', 'APOTHEKE', 'Detmolder StraBe 8', '33102 Paderborn', 'Summe 19,90'),
      { storeName: 'DELPHIN APOTHEKE', receiptTotal: '19.90' },
    ],
    [
      'a place in brackets belongs to the company, and an article named like a chain is none',
      rows(
        'tan woon yann',
        'BOOK TA .K (TAMAN DAYA) SDN BHD',
        'NO.53 JALAN SAGU 18',
        'TAMAN DAYA',
        '81100 JOHOR BAHRU',
        'Document No: TD01167104',
        'Date 25/12/2018',
        'Cashier MANIS',
        'CASH BILL',
        'CODE/DESC PRICE AMOUNT',
        'PAINT ROLLER 1PC 9.00',
        'Total : 9.00',
      ),
      {
        storeName: 'BOOK TA .K (TAMAN DAYA) SDN BHD',
        receiptTotal: '9.00',
        receiptDate: '2018-12-25',
      },
    ],
    [
      'a company below the invoice title is not the store; a thank-you line is no name',
      rows(
        'TQ FOR SHOPPING WITH myNEWS.com',
        'PERNIAGAAN ZHENG HUI',
        'JM0325956-V',
        'NO.59 JALAN PERMAS 9/5',
        'SIMPLIFIED TAX INVOICE',
        'GOGIANT ENGINEERING (M) SDN BHD',
      ),
      { storeName: 'PERNIAGAAN ZHENG HUI' },
    ],
    [
      'a name of two words does not take the kind of shop below it',
      rows('THREE STOOGES', 'BISTRO & CAFE', 'Lot 1, Jalan Kenari'),
      { storeName: 'THREE STOOGES' },
    ],
    [
      'shop words misread by a letter',
      rows('PASAF MINL MARKET JIN SENG', 'TEL: 07-3874904'),
      { storeName: 'PASAR MINI MARKET JIN SENG' },
    ],
    [
      'the registration number marks the company line under a logo read as text',
      rows(
        'POSTEL',
        '99.SPEED MART 5/B (519537-X）',
        'LOT P.T 2811, JALAN ANGSA',
        'TAMAN BERKELEY',
        '1934-LAMAN RIMBUNAN',
      ),
      { storeName: '99. SPEED MART S/B' },
    ],
    [
      'a bare registration number stands under the name, below a stamp',
      rows(
        'Cele R',
        'MBB 264 10 0',
        'KEDAI PAPAN YEW CHUAN',
        '（0005583085-K)',
        'LOT 276 JALAN BANTING',
      ),
      { storeName: 'KEDAI PAPAN YEW CHUAN' },
    ],
    [
      'a registration number after the address names no address',
      rows(
        'GL HANDICRAFT & TALORING',
        '19, JALAN KANCIL,',
        'S51OO KUALA LUMPUR',
        'MALAYSIA',
        'Company Reg No. :75495-W',
      ),
      { storeName: 'GL HANDICRAFT & TALORING' },
    ],
    [
      "the cashier's line is no name",
      rows(
        '.THANK YOU AND DO VISIT US AGAIN.',
        'Cashier [P.NISANTHI] Machine [003]',
        '[19/06/17] [11:37]',
        'FIVE STAR CASH & CARRY',
        '(1365663-P)',
      ),
      { receiptDate: '2017-06-19' },
    ],
    [
      'addresses, phones and dates are no names',
      rows('Pohlweg 110', '33100 Paderborn', 'Tel: 05251 689080', '02.03.2020 09:48'),
      { receiptDate: '2020-03-02' },
    ],
  ])('%s', (_name, lines, expected) => {
    // toEqual skips keys whose value is undefined but fails on an extra key that has a value. A
    // key left out of the expected object is therefore a check too: the case of addresses, phones
    // and dates also proves that neither a name nor a total was made up. When a case starts to
    // yield one more field, decide whether the lines really print it before adding it.
    expect(parseReceipt(lines)).toEqual(expected);
  });
});
