import { Category, TxnDirection, type Transaction } from '../models/models';
import { roundHalfAway } from '../models/numbers';
import type { LedgerData } from './ledger_data';
import { byNewestFirst } from './ledger_keys';

const header = 'date,time,direction,amount,merchant,category,account,counterparty,upi_ref';

// Every text cell can carry someone else's words: merchants, accounts and counterparties come from messages
// anyone can send, and a UPI reference from a pasted backup. A spreadsheet runs a cell that starts with one of
// these as a formula (a "=HYPERLINK(…)" payee), so such a cell gets a leading quote mark, which spreadsheets
// read as "this is text".
const formulaLead = /^[=+\-@\t\r]/;
// A bare carriage return ends a row for spreadsheets that accept old Mac line ends, so it is quoted like a line
// feed: otherwise one hostile merchant name splits its entry into two rows.
const needsQuotes = /[",\r\n]/;

/**
 * A text cell of the export, defused against formula injection, then quoted when it holds `"`, `,`, a carriage
 * return or a line feed.
 */
export function csvCell(text: string): string {
  const cell = formulaLead.test(text) ? `'${text}` : text;
  return needsQuotes.test(cell) ? `"${cell.replaceAll('"', '""')}"` : cell;
}

// Padding the local fields by hand: a formatter per row would dominate the export of a large ledger.
const two = (value: number): string => (value < 10 ? `0${value}` : String(value));

function csvLine(s: LedgerData, t: Transaction): string {
  const at = t.timestamp;
  return [
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`,
    `${two(at.getHours())}:${two(at.getMinutes())}`,
    t.direction === TxnDirection.debit ? 'debit' : 'credit',
    roundHalfAway(t.amount, 2).toFixed(2),
    csvCell(t.merchant),
    csvCell(Category.byId(t.categoryId).label),
    csvCell(s.accounts.get(t.accountId)?.label ?? t.accountId),
    csvCell(t.counterparty ?? ''),
    csvCell(t.upiRef ?? ''),
  ].join(',');
}

/** The whole ledger, newest first, one line-feed-ended line per entry after the header; no byte-order mark. */
export function exportCsv(s: LedgerData): string {
  const newestFirst = [...s.transactions].sort(byNewestFirst);
  const lines = [header];
  for (const t of newestFirst) lines.push(csvLine(s, t));
  return `${lines.join('\n')}\n`;
}
