/**
 * Records a hash of how the parser and the card-due reader read every message of the benchmark inbox, as
 * the reference that changes meant to leave every reading alone (speed work) are held to. Run it only on a
 * tree whose readings are the reference, never to make a failing comparison pass:
 *
 *   TZ=Asia/Kolkata npx tsx scripts/record_corpus_readings.ts > src/services/testdata/corpus_readings.txt
 *
 * Line 1 is the inbox's hash, line 2 the taught memory's, then one line per message in inbox order.
 */
import { corpusInbox, readCorpus } from '../src/services/testdata/corpus_readings';

const { inbox, memory, readings } = readCorpus(corpusInbox());
process.stdout.write(`${[inbox, memory, ...readings].join('\n')}\n`);
