import type { CardDue, Category, Transaction } from './models';

// These records live only from the moment a message is read until its scan has been merged into the
// ledger, so none of them has a stored form.

export interface SmsRecordFields {
  address: string;
  body: string;
  date: Date;
}

/** One inbox message; `address` is exactly what the inbox gave (VM-HDFCBK), never normalised here. */
export class SmsRecord {
  readonly address: string;
  readonly body: string;
  readonly date: Date;

  constructor(fields: SmsRecordFields) {
    this.address = fields.address;
    this.body = fields.body;
    this.date = fields.date;
    Object.freeze(this);
  }
}

export interface ReviewItemFields {
  id: string;
  sms: SmsRecord;
  amount: number | null;
  accountHint: string | null;
  merchantHint: string | null;
  reason: string;
}

export class ReviewItem {
  readonly id: string;
  readonly sms: SmsRecord;
  readonly amount: number | null;
  readonly accountHint: string | null;
  readonly merchantHint: string | null;
  readonly reason: string;

  constructor(fields: ReviewItemFields) {
    this.id = fields.id;
    this.sms = fields.sms;
    this.amount = fields.amount;
    this.accountHint = fields.accountHint;
    this.merchantHint = fields.merchantHint;
    this.reason = fields.reason;
    Object.freeze(this);
  }
}

/** The message recorded money moving. */
export class ParsedTransaction {
  constructor(readonly transaction: Transaction) {
    Object.freeze(this);
  }
}

/** A known bank's message with an amount but no direction. */
export class NeedsReview {
  constructor(readonly item: ReviewItem) {
    Object.freeze(this);
  }
}

/** Not a transaction; `reason` is one of the parser's fixed texts. */
export class Skipped {
  constructor(readonly reason: string) {
    Object.freeze(this);
  }
}

/** Branch with `instanceof`. */
export type ParseOutcome = ParsedTransaction | NeedsReview | Skipped;

export interface BankInfoFields {
  name: string;
  shortName: string;
}

export class BankInfo {
  readonly name: string;
  readonly shortName: string;

  constructor(fields: BankInfoFields) {
    this.name = fields.name;
    this.shortName = fields.shortName;
    Object.freeze(this);
  }
}

export interface CategoryGuessFields {
  category: Category;
  confidence: number;
  merchant: string;
}

export class CategoryGuess {
  readonly category: Category;
  readonly confidence: number;
  readonly merchant: string;

  constructor(fields: CategoryGuessFields) {
    this.category = fields.category;
    this.confidence = fields.confidence;
    this.merchant = fields.merchant;
    Object.freeze(this);
  }
}

/**
 * One sender's progress within a scan. Deliberately mutable: the pipeline bumps `read` and `found` in
 * place, and every `ScanProgress` of the scan shares the same objects.
 */
export class SenderProgress {
  readonly sender: string;
  readonly total: number;
  read = 0;
  found = 0;

  constructor(fields: { sender: string; total: number }) {
    this.sender = fields.sender;
    this.total = fields.total;
  }
}

export interface ScanProgressFields {
  senders: readonly SenderProgress[];
  processed: number;
  total: number;
  found: number;
  skipped: number;
  done: boolean;
}

export class ScanProgress {
  readonly senders: readonly SenderProgress[];
  readonly processed: number;
  readonly total: number;
  readonly found: number;
  readonly skipped: number;
  readonly done: boolean;

  constructor(fields: ScanProgressFields) {
    this.senders = fields.senders;
    this.processed = fields.processed;
    this.total = fields.total;
    this.found = fields.found;
    this.skipped = fields.skipped;
    this.done = fields.done;
    Object.freeze(this);
  }
}

export interface ScanResultFields {
  transactions: readonly Transaction[];
  reviews: readonly ReviewItem[];
  cardDues: readonly CardDue[];
  scanned: number;
  finishedAt: Date;
}

export class ScanResult {
  readonly transactions: readonly Transaction[];
  readonly reviews: readonly ReviewItem[];
  readonly cardDues: readonly CardDue[];
  readonly scanned: number;
  readonly finishedAt: Date;

  constructor(fields: ScanResultFields) {
    this.transactions = fields.transactions;
    this.reviews = fields.reviews;
    this.cardDues = fields.cardDues;
    this.scanned = fields.scanned;
    this.finishedAt = fields.finishedAt;
    Object.freeze(this);
  }
}
