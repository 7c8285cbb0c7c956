import { detectSelfTransfers, reconcileAccounts, tagSelfTransfers } from './accounts';
import { applyMemoryToAll } from './corrections';
import type { LedgerData } from './ledger_data';
import { DuplicateIndex } from './duplicates';
import { byNewestFirst } from './ledger_keys';
import { ruleRelabel, ruleSkips } from './rules';

/**
 * Brings ledger entries that another writer added (a background run, another tab's scan) in line with
 * this state, as a scan's findings would be: the skip and relabel rules, then the duplicate rule against
 * the rest of the ledger (two tabs scanning one inbox give one message two ids), then the passes after a
 * merge. Returns whether there was anything to bring in: then the state may differ from the text it read.
 */
export function bringInAdditions(s: LedgerData, addedIds: ReadonlySet<string>): boolean {
  if (addedIds.size === 0) return false;
  const added = s.transactions.filter((t) => addedIds.has(t.id));
  const ledger = new DuplicateIndex(s.transactions.filter((t) => !addedIds.has(t.id)));
  let kept = 0;
  for (const t of added) {
    if (ruleSkips(s, t.sender, t.rawSms)) continue;
    const relabelled = ruleRelabel(s, t);
    if (ledger.find(relabelled) !== -1) continue;
    ledger.offer(relabelled);
    kept++;
  }
  s.transactions = [...ledger.items].sort(byNewestFirst);
  if (kept > 0) {
    applyMemoryToAll(s);
    reconcileAccounts(s);
    tagSelfTransfers(s);
    detectSelfTransfers(s);
  }
  return true;
}
