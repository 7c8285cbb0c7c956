import { createHash } from 'node:crypto';
import { generateInbox, type InboxMessage } from '../../../bench/corpus';
import { NeedsReview, ParsedTransaction, SmsRecord, type ParseOutcome } from '../../models/scan_records';
import { CardDueParser } from '../card_dues';
import { MerchantMemory } from '../merchant_memory';
import { SmsParser } from '../sms_parser';

/** The whole benchmark inbox, the same messages a scan of it reads. */
const CORPUS_SIZE = 20_000;

const hashOf = (text: string): string => createHash('sha1').update(text).digest('hex').slice(0, 12);

function outcomeJson(outcome: ParseOutcome): unknown {
  if (outcome instanceof ParsedTransaction) return outcome.transaction.toJson();
  if (outcome instanceof NeedsReview) {
    const { sms: _sms, ...item } = outcome.item;
    return { review: item };
  }
  return { skipped: outcome.reason };
}

export interface CorpusReadings {
  /** One hash over every message's address, body and date: tells a changed inbox from a changed reading. */
  inbox: string;
  /** Per message, in inbox order: a hash of everything both readers made of it, ids included. */
  readings: string[];
  /** The merchant memory the whole run taught, hashed. */
  memory: string;
}

export const corpusInbox = (): InboxMessage[] => generateInbox(CORPUS_SIZE);

/**
 * Reads the inbox as one scan does — one parser and one memory for every message, the card-due reader
 * beside it — so the running ids and what one message teaches the next are part of each reading.
 */
export function readCorpus(inbox: readonly InboxMessage[]): CorpusReadings {
  const memory = new MerchantMemory();
  const parser = new SmsParser({ memory });
  const readings = inbox.map((m) => {
    const sms = new SmsRecord({ address: m.address, body: m.body, date: new Date(m.date) });
    const outcome = outcomeJson(parser.parse(sms));
    const due = CardDueParser.tryParse(sms)?.toJson() ?? null;
    return hashOf(JSON.stringify([outcome, due]));
  });
  return {
    inbox: hashOf(JSON.stringify(inbox.map((m) => [m.address, m.body, m.date]))),
    readings,
    memory: hashOf(JSON.stringify(memory.toJson())),
  };
}
