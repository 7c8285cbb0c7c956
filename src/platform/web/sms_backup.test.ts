/*
 * Checks how an SMS backup, as XML or as a JSON list, becomes inbox rows or one of a fixed set of
 * errors. The first groups give the parser whole texts and compare complete results. The last
 * group reads the same kinds of text from a file in pieces and takes the whole-text parser as its
 * reference, so a rule settled in the first groups is also the rule for reading in pieces.
 */
import { describe, expect, it } from 'vitest';
import { TimeSlicer } from '../../models/time_slices';
import { parseSmsBackup, readSmsBackupFile, SMS_BACKUP_ERRORS } from './sms_backup';

/**
 * Wraps the elements in a minimal backup. The count is taken from the number of arguments, so it
 * also includes comments and MMS entries, not just messages.
 */
const xml = (...elements: string[]): string =>
  [
    `<?xml version='1.0' encoding='UTF-8' standalone='yes' ?>`,
    `<smses count="${elements.length}">`,
    ...elements,
    '</smses>',
  ].join('\n');

describe('parseSmsBackup: the SMS Backup & Restore XML', () => {
  it('reads received messages in file order, with dates in epoch milliseconds', () => {
    const result = parseSmsBackup(
      xml(
        `<sms protocol="0" address="VM-HDFCBK" date="1719740000000" type="1" body="Rs 500 debited" read="1" />`,
        `<sms address='AD-ICICIB' type='1' date='1719741000000' body='Rs 20 credited'/>`,
      ),
    );
    // The two messages differ in quote style, attribute order and the space before `/>`, and
    // neither difference may reach the rows. Dates come out as numbers.
    expect(result).toEqual({
      ok: true,
      rows: [
        { address: 'VM-HDFCBK', body: 'Rs 500 debited', date: 1719740000000 },
        { address: 'AD-ICICIB', body: 'Rs 20 credited', date: 1719741000000 },
      ],
    });
  });

  it('keeps only the inbox: sent, draft, outbox and untyped messages are dropped', () => {
    const result = parseSmsBackup(
      xml(
        ...['2', '3', '4', '5', '6'].map((type) => `<sms address="A" date="1" type="${type}" body="x" />`),
        `<sms address="A" date="1" body="no type" />`,
        `<sms address="A" date="2" type="1" body="kept" />`,
      ),
    );
    // A failed result makes this expression `false`, which does not equal the list, so a refusal
    // fails the test too. Six of the seven messages must be gone.
    expect(result.ok && result.rows.map((row) => row.body)).toEqual(['kept']);
  });

  // Each case gives the text as written in the attribute, then as read. 55357 and 56832 are 0xD83D
  // and 0xDE00, the surrogate pair of U+1F600, so the two references must be joined into one
  // character; a half left alone becomes U+FFFD. Unknown entities stay as written, so they do not
  // cost the user the message.
  it.each([
    [
      'line breaks as character references',
      'Dear Customer,&#10;Rs 500 debited&#13;&#10;Bal 20',
      'Dear Customer,\nRs 500 debited\r\nBal 20',
    ],
    ['the five predefined entities', '&lt;A&amp;B&gt; &quot;x&quot; &apos;y&apos;', `<A&B> "x" 'y'`],
    ['decimal and hex references', '&#8377;500 &#x20B9;20 &#x1F600;', '₹500 ₹20 😀'],
    ['an emoji written as its two UTF-16 halves', 'Paid &#55357;&#56832;', 'Paid 😀'],
    ['a half without its partner', 'x &#55357; y', 'x \ufffd y'],
    ['an unknown entity, kept as written', 'Tom &nbsp; Jerry &copy;', 'Tom &nbsp; Jerry &copy;'],
    ['a > inside the value', 'balance > 500', 'balance > 500'],
  ])('decodes %s', (_case, written, read) => {
    const result = parseSmsBackup(xml(`<sms address="VM-HDFCBK" date="1" type="1" body="${written}" />`));
    expect(result.ok && result.rows[0]?.body).toBe(read);
  });

  it('steps over comments, CDATA and MMS entries, including ones that look like messages', () => {
    // The commented-out message has type 1 and would count as received if comments were searched
    // for tags. The escaped `<sms>` in the MMS part must likewise stay plain attribute text.
    const result = parseSmsBackup(
      xml(
        `<!-- <sms address="X" date="1" type="1" body="commented out" /> -->`,
        `<mms address="Y" msg_box="1"><parts><part text="&lt;sms&gt;" /></parts></mms>`,
        `<sms address="Z" date="3" type="1" body="real" />`,
      ),
    );
    expect(result).toEqual({ ok: true, rows: [{ address: 'Z', body: 'real', date: 3 }] });
  });

  it('reads missing columns and unreadable dates as null, as the phone inbox does', () => {
    const result = parseSmsBackup(
      xml(`<sms type="1" date="yesterday" />`, `<sms type="1" address="A" body="b" />`),
    );
    // A received message is kept even with every column null. The JSON list is stricter: there, an
    // item with neither sender nor body refuses the whole list.
    expect(result.ok && result.rows).toEqual([
      { address: null, body: null, date: null },
      { address: 'A', body: 'b', date: null },
    ]);
  });

  it('accepts a backup with no messages and a byte-order mark', () => {
    // A backup without messages is a success with no rows, distinct from the `empty` error for a
    // file with no content.
    expect(parseSmsBackup(`\ufeff<?xml version="1.0"?><smses count="0" />`)).toEqual({ ok: true, rows: [] });
  });

  // A document type declaration refuses the whole file, in either letter case, so no declared
  // entity is ever expanded: here `&b;` would stand for 10 × 10 = 100 letters. A raw `<` in a
  // value counts as damage, while the raw `>` tested above is accepted. Damage gives an error and
  // no rows, even when some messages could be read.
  it.each([
    [
      'an entity-expansion bomb',
      `<?xml version="1.0"?><!DOCTYPE smses [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">]><smses><sms address="A" date="1" type="1" body="&b;" /></smses>`,
      SMS_BACKUP_ERRORS.doctype,
    ],
    [
      'an external entity',
      `<?xml version="1.0"?><!doctype smses [<!ENTITY x SYSTEM "file:///etc/passwd">]><smses><sms address="A" date="1" type="1" body="&x;" /></smses>`,
      SMS_BACKUP_ERRORS.doctype,
    ],
    [
      'an unterminated value',
      `<smses><sms address="A" date="1" type="1" body="cut sh`,
      SMS_BACKUP_ERRORS.damaged,
    ],
    ['an unquoted value', `<smses><sms address=A date="1" type="1" /></smses>`, SMS_BACKUP_ERRORS.damaged],
    [
      'a value holding <',
      `<smses><sms address="A" body="a<b" type="1" /></smses>`,
      SMS_BACKUP_ERRORS.damaged,
    ],
    ['some other XML', `<html><body>hello</body></html>`, SMS_BACKUP_ERRORS.notBackup],
  ])('refuses %s', (_case, text, error) => {
    expect(parseSmsBackup(text)).toEqual({ ok: false, error });
  });
});

describe('parseSmsBackup: the JSON list', () => {
  it('reads an array of { address, body, date }, dates as numbers or digit strings', () => {
    const text = JSON.stringify([
      { address: 'VM-HDFCBK', body: 'Rs 500 debited', date: 1719740000000 },
      { address: 'AD-ICICIB', body: 'Rs 20 credited', date: '1719741000000', extra: true },
      { address: 'JD-SBIINB', body: 'no date' },
    ]);
    // White space around the list is ignored, unknown fields are dropped, a string of digits
    // becomes a number and a missing date becomes null.
    expect(parseSmsBackup(`  ${text}\n`)).toEqual({
      ok: true,
      rows: [
        { address: 'VM-HDFCBK', body: 'Rs 500 debited', date: 1719740000000 },
        { address: 'AD-ICICIB', body: 'Rs 20 credited', date: 1719741000000 },
        { address: 'JD-SBIINB', body: 'no date', date: null },
      ],
    });
  });

  // Valid JSON with unsuitable items gets its own error; text that does not parse as JSON is
  // reported as no backup, not as damaged.
  it.each([
    ['a list of numbers', '[1, 2, 3]', SMS_BACKUP_ERRORS.jsonItem],
    ['an item with neither sender nor body', '[{"date": 1}]', SMS_BACKUP_ERRORS.jsonItem],
    ['broken JSON', '[{"address": "A", ', SMS_BACKUP_ERRORS.notBackup],
  ])('refuses %s', (_case, text, error) => {
    expect(parseSmsBackup(text)).toEqual({ ok: false, error });
  });
});

describe('parseSmsBackup: anything else', () => {
  // The object has the fields of a valid item but is refused because it is not inside a list.
  it.each([
    ['an empty file', '', SMS_BACKUP_ERRORS.empty],
    ['white space only', ' \n\t ', SMS_BACKUP_ERRORS.empty],
    ['a JSON object', '{"address": "A", "body": "b"}', SMS_BACKUP_ERRORS.notBackup],
    ['plain text', 'Rs 500 debited from a/c XX1234', SMS_BACKUP_ERRORS.notBackup],
    ['binary garbage', '\u0000\u00ff\u0012PK\u0003\u0004', SMS_BACKUP_ERRORS.notBackup],
  ])('refuses %s', (_case, text, error) => {
    expect(parseSmsBackup(text)).toEqual({ ok: false, error });
  });
});

describe('readSmsBackupFile', () => {
  // Of the 500 messages, the 72 whose index divides by 7 (0, 7, … 497) are marked as sent, which
  // leaves 428 rows. The varying index and date make a lost, repeated or reordered message show up
  // in the comparison.
  const many = xml(
    ...Array.from(
      { length: 500 },
      (_, i) =>
        `<!-- ${i} --><sms address="VM-HDFCBK" date="${1719740000000 + i}" type="${i % 7 === 0 ? 2 : 1}" body="Rs ${i}.00 debited &amp; &#55357;&#56832;" />`,
    ),
  );
  // Small pieces can cut this text at awkward places: inside `₹` (three UTF-8 bytes) or `😀`
  // (four), inside a comment or CDATA section holding something like a tag, or next to a `>` that
  // belongs to a value.
  const few = xml(
    `<sms address="VM-HDFCBK" date="1" type="1" body="₹500 paid to Chai Point 😀, balance > 20" />`,
    `<!-- <sms address="X" date="2" type="1" body="in a comment" /> --><![CDATA[ <sms > ]]>`,
    `<mms address="Y" text_only="1"><parts><part text="a > b" /></parts></mms>`,
    `<sms address = 'AD-ICICIB' type = '1' date = '3' body = 'Rs 20 credited' />`,
  );
  const plainMessages = JSON.stringify([{ address: 'A', body: '₹ b', date: 1 }]);
  const damagedEarly = `<smses><sms address="A" body="a<b" type="1" />${'<sms address="B" date="1" type="1" body="x" />'.repeat(40)}</smses>`;

  // Each case lists its piece sizes. Cutting 200 characters from the long file ends it inside the
  // tag of message 498, after hundreds of complete ones. Where a text is both damaged and declares
  // a document type, both readings must settle on the same error, whichever problem a piece brings
  // first.
  it.each([
    ['a long file', many, [7, 64, 4096]],
    ['a file cut short after many messages', many.slice(0, many.length - 200), [7, 4096]],
    ['a file of every kind of tag and many-byte characters', few, [1, 2, 3, 5]],
    ['a file damaged at its start', damagedEarly, [1, 9]],
    ['a damaged file that declares entities further on', `${damagedEarly}<!DOCTYPE x>`, [1, 9]],
    ['a file that declares entities near its end', `${few}<!doctype x>`, [1, 4]],
    ['a JSON list', plainMessages, [1, 3]],
    ['a JSON list behind white space and a byte-order mark', `\ufeff \n${plainMessages}`, [1, 2]],
    ['an XML file behind white space and a byte-order mark', `\ufeff \n\t${few}`, [1, 2]],
    ['white space only', ' \n\t ', [1]],
    ['an empty file', '', [1]],
    ['no backup', 'just some notes', [1, 4]],
  ])(
    'reads %s exactly as the reading of its whole text does, whatever the pieces',
    async (_case, text, sizes) => {
      const file = new Blob([text]);
      const whole = parseSmsBackup(await file.text());
      // The added size of 1,048,576 is larger than any of these texts, so each is also read as a
      // single piece.
      for (const size of [...sizes, 1 << 20]) {
        let pauses = 0;
        // With a budget of 0 and a pause that resolves at once, the reader's pauses are counted
        // without real waiting.
        const slices = new TimeSlicer(0, () => {
          pauses += 1;
          return Promise.resolve();
        });
        expect(await readSmsBackupFile(file, slices, size)).toEqual(whole);
        // The long file fits in one piece at this size, so these pauses have to come from within
        // the work on that piece, not from the gaps between pieces.
        if (text === many && size === 1 << 20) expect(pauses).toBeGreaterThan(5);
      }
    },
  );
});
