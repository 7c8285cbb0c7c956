import { describe, expect, it } from 'vitest';
import { createMemorySmsInbox } from './memory';

describe('createMemorySmsInbox', () => {
  it('answers the rows as they stand at each query, and callers cannot edit them through the answer', async () => {
    const inbox = createMemorySmsInbox([{ address: 'VM-HDFCBK', body: 'one', date: 1 }]);
    const first = await inbox.queryInbox();
    first[0]!.body = 'edited';
    inbox.rows.push({ address: 'VM-HDFCBK', body: 'two', date: 2 });
    expect((await inbox.queryInbox()).map((row) => row.body)).toEqual(['one', 'two']);
    inbox.rows = [];
    expect(await inbox.queryInbox()).toEqual([]);
  });
});
