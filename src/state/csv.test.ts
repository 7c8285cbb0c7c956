/*
 * Pins the exact text of the CSV export, first cell by cell through csvCell, then as whole files
 * through exportCsv. Ledgers are built in memory from fixture defaults, so a test names just the
 * fields it depends on. The header is spelled out again here instead of being shared, so a renamed
 * or moved column fails.
 */
import { describe, expect, it } from 'vitest';

import { TxnDirection } from '../models/models';
import { csvCell, exportCsv } from './csv';
import { account, accountsOf, ledgerData, txn } from './ledger_fixture';

const header = 'date,time,direction,amount,merchant,category,account,counterparty,upi_ref';

describe('csvCell', () => {
  // The formula guard goes on before the quoting, so its mark lands inside the double quotes:
  // =A1,B1 becomes '=A1,B1 and then "'=A1,B1". A leading tab is guarded but needs no quotes; a
  // leading carriage return gets both.
  it.each([
    ['Swiggy', 'Swiggy'],
    ['', ''],
    ['Dosa, Idli', '"Dosa, Idli"'],
    ['The "Best" Cafe', '"The ""Best"" Cafe"'],
    ['two\nlines', '"two\nlines"'],
    ['carriage\rreturn', '"carriage\rreturn"'],
    ['windows\r\nline', '"windows\r\nline"'],
    ['a=b-c+d@e', 'a=b-c+d@e'],
    ['=HYPERLINK("http://x","pay")', '"\'=HYPERLINK(""http://x"",""pay"")"'],
    ['=1+2', "'=1+2"],
    ['+919876543210', "'+919876543210"],
    ['-500', "'-500"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tcmd', "'\tcmd"],
    ['\rcmd', `"'\rcmd"`],
    ['=A1,B1', `"'=A1,B1"`],
    ["'quoted already", "'quoted already"],
  ])('%j → %j', (text, cell) => {
    expect(csvCell(text)).toBe(cell);
  });
});

describe('exportCsv', () => {
  it('is the header line alone for an empty ledger', () => {
    expect(exportCsv(ledgerData())).toBe(`${header}\n`);
  });

  it('writes every column, newest first whatever the ledger order, each line ended by a line feed', () => {
    const s = ledgerData({
      accounts: accountsOf(account('hdfc-1234', 'HDFC')),
      transactions: [
        txn({ at: '2025-03-05T09:07', amount: 234.5, merchant: 'Cafe, Coffee', upiRef: '512345678901' }),
        txn({
          at: '2025-03-06T23:05',
          amount: 99,
          direction: TxnDirection.unclear,
          categoryId: 'retired',
          accountId: 'sbi-unknown',
          merchant: '=HYPERLINK("x")',
          counterparty: '-1+1@okaxis',
        }),
        txn({ at: '0999-01-02T00:00', amount: 1, categoryId: 'food', direction: TxnDirection.credit }),
      ],
    });
    // An unclear direction comes out as credit because csvLine singles out debit alone, an unknown
    // account falls back to its id, and the year is unpadded, so 0999 gives 999. The empty last
    // element supplies the final line feed.
    expect(exportCsv(s)).toBe(
      [
        header,
        `2025-03-06,23:05,credit,99.00,"'=HYPERLINK(""x"")",Everything else,sbi-unknown,'-1+1@okaxis,`,
        '2025-03-05,09:07,debit,234.50,"Cafe, Coffee",Food & Dining,HDFC ··1234,,512345678901',
        '999-01-02,00:00,credit,1.00,Shop,Food & Dining,HDFC ··1234,,',
        '',
      ].join('\n'),
    );
  });

  it('guards the account column of an unknown account id that starts like a formula', () => {
    const s = ledgerData({ transactions: [txn({ accountId: '-unknown' })] });
    expect(exportCsv(s).split('\n')[1]?.split(',')[6]).toBe("'-unknown");
  });

  it('guards and quotes a restored UPI reference like any other text cell', () => {
    const s = ledgerData({ transactions: [txn({ at: '2025-03-05T09:07', upiRef: '=cmd|"/c calc"!A1,2' })] });
    // The reference itself holds a comma, so splitting the row would cut it; the row's end is
    // compared instead.
    expect(exportCsv(s).split('\n')[1]?.endsWith(`,"'=cmd|""/c calc""!A1,2"`)).toBe(true);
  });

  // As binary doubles 1.005 and 2.675 lie just below the tie, so toFixed alone would give 1.00 and
  // 2.67.
  it.each([
    [234.5, '234.50'],
    [99, '99.00'],
    [1.005, '1.01'],
    [0.125, '0.13'],
    [2.675, '2.68'],
    [1234567.891, '1234567.89'],
  ])('writes the amount %d as %s', (amount, text) => {
    const line = exportCsv(ledgerData({ transactions: [txn({ amount })] })).split('\n')[1];
    expect(line?.split(',')[3]).toBe(text);
  });
});
