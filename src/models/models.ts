/*
 * Holds the immutable ledger records, with their categories, and turns them into plain objects for
 * storage and back. Constructors fill in defaults and freeze the instance, so a change means
 * building a new record. Decoding goes through a JsonReader that checks each value's kind;
 * encoding writes the known fields plus whatever unrecognised ones the reader collected, so these
 * survive a load and save. Transactions have a shortcut beside that route: records whose keys
 * match the written form exactly are read directly, and two comparisons tell a writer when
 * encoding again is needless. That shortcut relies on the key lists, the encoder and the
 * field-by-field checks staying in step.
 */
import { formatLocalDateTime, parseLocalDateTime } from './dates';
import { isMemberOf, isRecord, JsonReader, noUnknownFields, type UnknownFields, withUnknownFields } from './json_reader';
import { isMoney } from './numbers';
import { inrText } from './inr_format';

export { FormatError, type UnknownFields } from './json_reader';

// ---------------------------------------------------------------------------------------------------------
// Enumerations. Each value is its member name, which is also its stored form.

export const TxnDirection = { debit: 'debit', credit: 'credit', unclear: 'unclear' } as const;
export type TxnDirection = (typeof TxnDirection)[keyof typeof TxnDirection];

export const TxnChannel = {
  upi: 'upi',
  card: 'card',
  netbanking: 'netbanking',
  atm: 'atm',
  salary: 'salary',
  unknown: 'unknown',
} as const;
export type TxnChannel = (typeof TxnChannel)[keyof typeof TxnChannel];

export const RuleAction = { skip: 'skip', categorize: 'categorize' } as const;
export type RuleAction = (typeof RuleAction)[keyof typeof RuleAction];

export const ReminderMode = { auto: 'auto', custom: 'custom' } as const;
export type ReminderMode = (typeof ReminderMode)[keyof typeof ReminderMode];

export const MemorySource = { auto: 'auto', user: 'user' } as const;
export type MemorySource = (typeof MemorySource)[keyof typeof MemorySource];

export const Cadence = {
  monthly: 'monthly',
  quarterly: 'quarterly',
  yearly: 'yearly',
  irregular: 'irregular',
} as const;
export type Cadence = (typeof Cadence)[keyof typeof Cadence];

export const InboxMode = { device: 'device' } as const;
export type InboxMode = (typeof InboxMode)[keyof typeof InboxMode];

/**
 * Exists for the type checker alone: it ties an enumeration's name to its object, so
 * memberText('TxnDirection', ...) accepts 'debit' but not 'upi'. A new enumeration needs an entry
 * here before memberText can name it.
 */
type Enumerations = {
  TxnDirection: typeof TxnDirection;
  TxnChannel: typeof TxnChannel;
  RuleAction: typeof RuleAction;
  ReminderMode: typeof ReminderMode;
  MemorySource: typeof MemorySource;
  Cadence: typeof Cadence;
  InboxMode: typeof InboxMode;
};

/** Diagnostic text of a member, e.g. memberText('TxnChannel', TxnChannel.upi) is "TxnChannel.upi". */
export function memberText<E extends keyof Enumerations>(
  enumeration: E,
  member: Enumerations[E][keyof Enumerations[E]],
): string {
  return `${enumeration}.${String(member)}`;
}

/**
 * The lists of accepted stored values, taken from the objects above so that a new member is
 * readable at once. The first two serve both ways of decoding a transaction, which keeps them
 * agreeing on what counts as a known value.
 */
const directions = Object.values(TxnDirection);
const channels = Object.values(TxnChannel);
const ruleActions = Object.values(RuleAction);
const reminderModes = Object.values(ReminderMode);
const memorySources = Object.values(MemorySource);

// ---------------------------------------------------------------------------------------------------------
// Categories

export class Category {
  /**
   * Private, so the instances are those built in this class and byId hands out shared ones. Two
   * lookups of one id therefore give the same object and can be compared with ===.
   */
  private constructor(
    readonly id: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Must stand before the list and the map below, because static fields are initialised in the
   * order they are written. It is both the last entry of the list and the fallback of byId, so an
   * unknown id gives the very object that 'other' gives.
   */
  private static readonly _other = new Category('other', 'Everything else');

  /** Every category in the order pickers and lists show them. */
  static readonly all: readonly Category[] = Object.freeze([
    new Category('food', 'Food & Dining'),
    new Category('travel', 'Travel'),
    new Category('groceries', 'Groceries'),
    new Category('bills', 'Bills & Recharge'),
    new Category('shopping', 'Shopping'),
    new Category('entertainment', 'Entertainment'),
    new Category('investments', 'Investments'),
    new Category('transfer', 'Transfer'),
    new Category('salary', 'Salary'),
    new Category('rent', 'Rent'),
    Category._other,
  ]);

  /**
   * Built from the list above, so adding a category there is enough to make it findable. Moving
   * this line above the list would break loading of the class.
   */
  private static readonly _byId = new Map(Category.all.map((category) => [category.id, category]));

  /** Exact, case-sensitive match; any other id (a retired one, a typo, "Food") reads as "other". */
  static byId(this: void, id: string): Category {
    return Category._byId.get(id) ?? Category._other;
  }

  /**
   * The label is left out because byId restores it from the id, so rewording a label needs no
   * change to stored data.
   */
  toJson(): { id: string } {
    return { id: this.id };
  }

  /**
   * An unrecognised id turns into "other" here and is lost if written back. Records such as
   * Transaction avoid that by keeping the id string itself and resolving it when asked.
   */
  static fromJson(this: void, map: unknown): Category {
    return Category.byId(new JsonReader('Category', map).string('id'));
  }
}

// ---------------------------------------------------------------------------------------------------------
// Money text

/** Rupees with lakh/crore grouping: 1234567 → "₹12,34,567", −500 → "-₹500", 99.5 with paise → "₹99.50". */
export function formatInr(amount: number, { paise = false }: { paise?: boolean } = {}): string {
  return inrText(amount, paise);
}

// ---------------------------------------------------------------------------------------------------------
// Ledger records

export interface ParseStepFields {
  index: number;
  title: string;
  detail: string;
  unknownFields?: UnknownFields;
}

/**
 * One entry of a transaction's trace. Steps are frozen, so copies of a transaction can share them.
 */
export class ParseStep {
  readonly index: number;
  readonly title: string;
  readonly detail: string;
  readonly unknownFields: UnknownFields;

  constructor(fields: ParseStepFields) {
    this.index = fields.index;
    this.title = fields.title;
    this.detail = fields.detail;
    // Steps without extra fields share one constant. sameStep compares this field by identity, so
    // giving each step its own empty collection would make equal steps look different.
    this.unknownFields = fields.unknownFields ?? noUnknownFields;
    Object.freeze(this);
  }

  /**
   * The order index, title, detail is the order of storedStepKeys; the two have to change
   * together.
   */
  toJson(): { index: number; title: string; detail: string } {
    return withUnknownFields(
      { index: this.index, title: this.title, detail: this.detail },
      this.unknownFields,
    );
  }

  /**
   * Declared with this: void so it can be handed over as a bare function, as Transaction.fromJson
   * does with r.list. The reader keeps book of the keys it was asked for, so unknownFields()
   * belongs after the other reads.
   */
  static fromJson(this: void, map: unknown): ParseStep {
    const r = new JsonReader('ParseStep', map);
    return new ParseStep({
      index: r.integer('index'),
      title: r.string('title'),
      detail: r.string('detail'),
      unknownFields: r.unknownFields(),
    });
  }
}

export interface TransactionFields {
  id: string;
  /**
   * Direction carries the sign, not this number: signedAmount negates it for a debit.
   */
  amount: number;
  direction: TxnDirection;
  merchant: string;
  /**
   * Kept as the raw id, even when no current category has it, so that reading and saving an entry
   * does not rewrite it.
   */
  categoryId: string;
  accountId: string;
  timestamp: Date;
  channel: TxnChannel;
  upiRef?: string | null;
  rawSms: string;
  sender: string;
  trace?: readonly ParseStep[];
  confidence?: number;
  balanceAfter?: number | null;
  counterparty?: string | null;
  counterpartyAccountTail?: string | null;
  fxCurrency?: string | null;
  fxAmount?: number | null;
  unknownFields?: UnknownFields;
}

/**
 * What copyWith may change. Null and undefined both mean "keep", so an empty string, a confidence
 * of 0 or an empty trace does replace the old value.
 */
export interface TransactionChanges {
  merchant?: string | null;
  categoryId?: string | null;
  accountId?: string | null;
  confidence?: number | null;
  trace?: readonly ParseStep[] | null;
}

/**
 * Shared by entries given no trace. Being frozen, it passes the constructor's test and is stored
 * without a copy.
 */
const noSteps: readonly ParseStep[] = Object.freeze([]);

// A UPI user part that is an Indian mobile number, optionally with the 91 country code and a -1/_2 style
// suffix that payment apps append to tell several handles of one number apart.
const mobileVpaUser = /^(?:91)?([6-9]\d{9})(?:[-_]\d{1,4})?$/;

/**
 * Adding a stored field touches several places that must agree: the constructor, toJson,
 * TransactionJson, storedTransactionKeys, writesAs, both decoding routes and sameStoredForm. One
 * left out of a comparison could let a changed entry pass as unchanged.
 */
export class Transaction {
  readonly id: string;
  readonly amount: number;
  readonly direction: TxnDirection;
  readonly merchant: string;
  readonly categoryId: string;
  readonly accountId: string;
  readonly timestamp: Date;
  readonly channel: TxnChannel;
  readonly upiRef: string | null;
  readonly rawSms: string;
  readonly sender: string;
  readonly trace: readonly ParseStep[];
  readonly confidence: number;
  readonly balanceAfter: number | null;
  readonly counterparty: string | null;
  readonly counterpartyAccountTail: string | null;
  readonly fxCurrency: string | null;
  readonly fxAmount: number | null;
  readonly unknownFields: UnknownFields;

  constructor(fields: TransactionFields) {
    this.id = fields.id;
    this.amount = fields.amount;
    this.direction = fields.direction;
    this.merchant = fields.merchant;
    this.categoryId = fields.categoryId;
    this.accountId = fields.accountId;
    // Kept by reference, so an entry and the copies copyWith makes from it hold the same Date
    // object.
    this.timestamp = fields.timestamp;
    this.channel = fields.channel;
    // Undefined becomes null here and in the optional fields below. JSON text drops undefined
    // members, and a record with a dropped key would no longer match the exact stored form.
    this.upiRef = fields.upiRef ?? null;
    this.rawSms = fields.rawSms;
    this.sender = fields.sender;
    // A frozen list cannot change under the entry, so the one a copy or a decode hands over is kept as is.
    const trace = fields.trace ?? noSteps;
    // An unfrozen list is copied first: freezing the caller's own array would stop the caller from
    // using it further, and keeping it unfrozen would let later pushes reach this entry.
    this.trace = Object.isFrozen(trace) ? trace : Object.freeze([...trace]);
    // The ?? operator replaces null and undefined only, so an explicit confidence of 0 stays 0.
    this.confidence = fields.confidence ?? 1.0;
    this.balanceAfter = fields.balanceAfter ?? null;
    this.counterparty = fields.counterparty ?? null;
    this.counterpartyAccountTail = fields.counterpartyAccountTail ?? null;
    this.fxCurrency = fields.fxCurrency ?? null;
    this.fxAmount = fields.fxAmount ?? null;
    this.unknownFields = fields.unknownFields ?? noUnknownFields;
    Object.freeze(this);
  }

  /** Replaces only the given fields; a missing or null argument keeps the old value. */
  copyWith(changes: TransactionChanges): Transaction {
    // Spreading this copies the stored fields but not the getters, which live on the prototype.
    // Unknown fields travel along, and the frozen trace is shared rather than copied.
    return new Transaction({
      ...this,
      merchant: changes.merchant ?? this.merchant,
      categoryId: changes.categoryId ?? this.categoryId,
      accountId: changes.accountId ?? this.accountId,
      confidence: changes.confidence ?? this.confidence,
      trace: changes.trace ?? this.trace,
    });
  }

  /**
   * An unclear direction counts as positive, like a credit: 500 gives -500 for a debit and 500 for
   * the other two.
   */
  get signedAmount(): number {
    return this.direction === TxnDirection.debit ? -this.amount : this.amount;
  }

  /**
   * Looked up on each access. A retired id shows as "Everything else" while categoryId keeps the
   * old text.
   */
  get category(): Category {
    return Category.byId(this.categoryId);
  }

  /**
   * Without a counterparty the merchant stands alone, with no prefix. A card debit with
   * counterparty "Cafe" reads "Spent at Cafe"; the same entry as a credit reads "Received from
   * Cafe".
   */
  get oneLiner(): string {
    if (this.counterparty === null) return this.merchant;
    return `${this._prefix()}${readableParty(this.counterparty)}`;
  }

  /**
   * The order of the tests matters. The salary category wins over direction and channel, and the
   * channel is looked at only once the entry is known to be a debit. An unclear direction reads as
   * received, in line with signedAmount.
   */
  private _prefix(): string {
    if (this.categoryId === 'salary') return 'Salary from ';
    if (this.direction !== TxnDirection.debit) return 'Received from ';
    if (this.channel === TxnChannel.card) return 'Spent at ';
    if (this.channel === TxnChannel.atm) return 'Withdrawn at ';
    return 'Paid to ';
  }

  /**
   * The keys are written in the order of storedTransactionKeys, nulls included. Reordering them
   * here alone would send every newly written record through the slower reader and make writesAs
   * answer false for it.
   */
  toJson(): TransactionJson {
    return withUnknownFields(
      {
        id: this.id,
        amount: this.amount,
        direction: this.direction,
        merchant: this.merchant,
        categoryId: this.categoryId,
        accountId: this.accountId,
        timestamp: formatLocalDateTime(this.timestamp),
        channel: this.channel,
        upiRef: this.upiRef,
        rawSms: this.rawSms,
        sender: this.sender,
        trace: this.trace.map((step) => step.toJson()),
        confidence: this.confidence,
        balanceAfter: this.balanceAfter,
        counterparty: this.counterparty,
        counterpartyAccountTail: this.counterpartyAccountTail,
        fxCurrency: this.fxCurrency,
        fxAmount: this.fxAmount,
      },
      this.unknownFields,
    );
  }

  /**
   * Whether `toJson` gives exactly `map`: the same keys in the same order, with the same values. A writer
   * holding the text `map` was read from keeps that text instead of encoding the entry again.
   */
  writesAs(map: unknown): boolean {
    // An entry with unknown fields would write more keys than the ones just matched, so it cannot
    // equal this map. Checking the keys first also means the comparisons below cover everything
    // the map holds.
    if (!isRecord(map) || !hasKeys(map, storedTransactionKeys) || this.unknownFields.size > 0) return false;
    // Field by field rather than in a loop over the key names: a background run asks this of every entry.
    return (
      map['id'] === this.id &&
      map['amount'] === this.amount &&
      map['direction'] === this.direction &&
      map['merchant'] === this.merchant &&
      map['categoryId'] === this.categoryId &&
      map['accountId'] === this.accountId &&
      map['timestamp'] === formatLocalDateTime(this.timestamp) &&
      map['channel'] === this.channel &&
      map['upiRef'] === this.upiRef &&
      map['rawSms'] === this.rawSms &&
      map['sender'] === this.sender &&
      writtenSteps(map['trace'], this.trace) &&
      map['confidence'] === this.confidence &&
      map['balanceAfter'] === this.balanceAfter &&
      map['counterparty'] === this.counterparty &&
      map['counterpartyAccountTail'] === this.counterpartyAccountTail &&
      map['fxCurrency'] === this.fxCurrency &&
      map['fxAmount'] === this.fxAmount
    );
  }

  /**
   * Tries the direct route first. A null from it means "not in the exact form", not "invalid": the
   * general reader then applies the defaults for absent fields or reports the problem.
   */
  static fromJson(this: void, map: unknown): Transaction {
    const stored = readStoredForm(map);
    if (stored !== null) return stored;
    const r = new JsonReader('Transaction', map);
    return new Transaction({
      id: r.string('id'),
      amount: r.money('amount'),
      direction: r.member('direction', directions),
      merchant: r.string('merchant'),
      categoryId: r.string('categoryId'),
      accountId: r.string('accountId'),
      timestamp: r.date('timestamp'),
      channel: r.member('channel', channels),
      upiRef: r.optionalString('upiRef'),
      rawSms: r.string('rawSms'),
      sender: r.string('sender'),
      trace: r.list('trace', ParseStep.fromJson),
      // Entries stored before categories carried a confidence were all settled ones.
      confidence: r.optionalNumber('confidence', 1.0),
      balanceAfter: r.optionalMoney('balanceAfter'),
      counterparty: r.optionalString('counterparty'),
      counterpartyAccountTail: r.optionalString('counterpartyAccountTail'),
      fxCurrency: r.optionalString('fxCurrency'),
      fxAmount: r.optionalMoney('fxAmount'),
      unknownFields: r.unknownFields(),
    });
  }
}

/**
 * Has to list the keys in the order toJson writes them. If the two drift apart no error appears:
 * newly written records stop matching, loads take the slower route and writesAs turns false.
 */
const storedTransactionKeys = [
  'id', 'amount', 'direction', 'merchant', 'categoryId', 'accountId', 'timestamp', 'channel', 'upiRef', 'rawSms',
  'sender', 'trace', 'confidence', 'balanceAfter', 'counterparty', 'counterpartyAccountTail', 'fxCurrency',
  'fxAmount',
] as const;
const storedStepKeys = ['index', 'title', 'detail'] as const;

/**
 * Own keys exactly these, in this order: the form `toJson` writes, with no field of a newer build. Walked
 * without listing the keys (a load asks this of fifty thousand records). A walk lists own keys before
 * inherited ones, so when the last key is the map's own, every key before it is too.
 */
function hasKeys(map: object, keys: readonly string[]): boolean {
  let i = 0;
  for (const key in map) {
    // A wrong or reordered key fails at its position. After the last expected key, keys[i] is
    // undefined, so an extra key fails here as well: a fourth key on a step is compared with
    // undefined.
    if (key !== keys[i]) return false;
    i++;
  }
  const last = keys[keys.length - 1];
  // The loop alone would accept a map that stops early. With index and title but no detail, i ends
  // at 2 while three keys are expected, so the count refuses it. An empty key list matches
  // nothing.
  return i === keys.length && last !== undefined && Object.hasOwn(map, last);
}

/** Whether `value` is the list of steps `toJson` writes for `trace`. */
function writtenSteps(value: unknown, trace: readonly ParseStep[]): boolean {
  // Comparing lengths first keeps a longer stored list from matching on its first steps alone. Two
  // empty lists match.
  if (!Array.isArray(value) || value.length !== trace.length) return false;
  return trace.every((step, i) => {
    const map: unknown = value[i];
    // As in writesAs, a step with unknown fields would be written with extra keys and so cannot
    // equal a map of exactly three.
    if (!isRecord(map) || !hasKeys(map, storedStepKeys) || step.unknownFields.size > 0) return false;
    return map['index'] === step.index && map['title'] === step.title && map['detail'] === step.detail;
  });
}

/**
 * Undefined is refused, so a key that is present without a usable value sends the record to the
 * general reader.
 */
const textOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';
const moneyOrNull = (value: unknown): value is number | null => value === null || isMoney(value);

/**
 * One step out of form gives null for the whole list, and readStoredForm then leaves the whole
 * record to the general reader; a partly read trace is not returned.
 */
function storedSteps(value: unknown): readonly ParseStep[] | null {
  if (!Array.isArray(value)) return null;
  // Sized up front: a list grown by push from empty reserves room for seventeen, and a load keeps ten
  // thousand of these lists.
  const steps = new Array<ParseStep>(value.length);
  for (let i = 0; i < value.length; i++) {
    const step: unknown = value[i];
    if (!isRecord(step) || !hasKeys(step, storedStepKeys)) return null;
    const { index, title, detail } = step;
    // Number.isInteger refuses non-numbers and fractions but does not narrow the type, hence the
    // cast on the next line.
    if (!Number.isInteger(index) || typeof title !== 'string' || typeof detail !== 'string') return null;
    // No unknown fields are passed because hasKeys has shown there are none, so the step gets the
    // shared constant.
    steps[i] = new ParseStep({ index: index as number, title, detail });
  }
  // Frozen here so that the Transaction constructor keeps this list instead of copying it.
  return Object.freeze(steps);
}

/**
 * A load decodes every entry, and nearly all are in exactly the form this build writes: those are read
 * here in one pass, without the general reader's bookkeeping of asked keys. Anything else (a missing,
 * extra or reordered key, a value of the wrong kind) answers null and goes to `JsonReader`, which reads it
 * the same way or names what is wrong; so the outcome never depends on which of the two read a record.
 */
function readStoredForm(map: unknown): Transaction | null {
  // Passing this test also proves there are no unknown fields, which is why none are handed to the
  // constructor below.
  if (!isRecord(map) || !hasKeys(map, storedTransactionKeys)) return null;
  const { id, amount, direction, merchant, categoryId, accountId, timestamp, channel, rawSms, sender } = map;
  // These checks narrow the destructured values for the compiler as well, so the constructor call
  // at the end needs no casts. A check dropped here would show up there as a type error.
  if (typeof id !== 'string' || !isMoney(amount) || typeof merchant !== 'string') return null;
  if (typeof categoryId !== 'string' || typeof accountId !== 'string' || typeof rawSms !== 'string') return null;
  if (typeof sender !== 'string' || typeof timestamp !== 'string') return null;
  // Tested against the same lists the general reader gets, so a value unknown to one is unknown to
  // the other.
  if (!isMemberOf(directions, direction) || !isMemberOf(channels, channel)) return null;
  const { upiRef, confidence, balanceAfter, counterparty, counterpartyAccountTail, fxCurrency, fxAmount } = map;
  if (!textOrNull(upiRef) || !textOrNull(counterparty) || !textOrNull(counterpartyAccountTail)) return null;
  if (!textOrNull(fxCurrency) || !moneyOrNull(balanceAfter) || !moneyOrNull(fxAmount)) return null;
  // Null is let through and becomes 1.0 below. Such an entry then differs from its source map, so
  // writesAs answers false for it and it is encoded anew. NaN and the infinities are refused.
  if (confidence !== null && !(typeof confidence === 'number' && Number.isFinite(confidence))) return null;
  // Parsed only after the cheap type checks have passed. Text that is no valid time gives null and
  // is left to the general reader.
  const at = parseLocalDateTime(timestamp);
  const trace = storedSteps(map['trace']);
  if (at === null || trace === null) return null;
  return new Transaction({
    id,
    amount,
    direction,
    merchant,
    categoryId,
    accountId,
    timestamp: at,
    channel,
    upiRef,
    rawSms,
    sender,
    trace,
    confidence: confidence ?? 1.0,
    balanceAfter,
    counterparty,
    counterpartyAccountTail,
    fxCurrency,
    fxAmount,
  });
}

/**
 * The identity test comes first because copies of an entry share their step objects, which settles
 * the usual case without comparing text.
 */
const sameStep = (a: ParseStep, b: ParseStep): boolean =>
  a === b ||
  (a.index === b.index && a.title === b.title && a.detail === b.detail && a.unknownFields === b.unknownFields);

/**
 * Whether two entries store as one text, told from their fields without writing either (a load asks it
 * of every entry a reading replaced). True only when every stored field is equal; false can still mean
 * one text, where two instants write one local time, or equal unknown fields are held twice.
 */
export function sameStoredForm(a: Transaction, b: Transaction): boolean {
  // Times are compared through getTime because === on two Date objects asks whether they are the
  // same object. The trace comes last, so its steps are walked only when all else is equal, and
  // its length is checked first so that a shorter trace cannot match the start of a longer one.
  return (
    a.id === b.id &&
    a.amount === b.amount &&
    a.direction === b.direction &&
    a.merchant === b.merchant &&
    a.categoryId === b.categoryId &&
    a.accountId === b.accountId &&
    a.timestamp.getTime() === b.timestamp.getTime() &&
    a.channel === b.channel &&
    a.upiRef === b.upiRef &&
    a.rawSms === b.rawSms &&
    a.sender === b.sender &&
    a.confidence === b.confidence &&
    a.balanceAfter === b.balanceAfter &&
    a.counterparty === b.counterparty &&
    a.counterpartyAccountTail === b.counterpartyAccountTail &&
    a.fxCurrency === b.fxCurrency &&
    a.fxAmount === b.fxAmount &&
    a.unknownFields === b.unknownFields &&
    a.trace.length === b.trace.length &&
    a.trace.every((step, i) => {
      const other = b.trace[i];
      return other !== undefined && sameStep(step, other);
    })
  );
}

/**
 * The stored shape: the time is text, steps are in their own written form, and absent values are
 * null rather than left out.
 */
export type TransactionJson = {
  id: string;
  amount: number;
  direction: TxnDirection;
  merchant: string;
  categoryId: string;
  accountId: string;
  timestamp: string;
  channel: TxnChannel;
  upiRef: string | null;
  rawSms: string;
  sender: string;
  trace: ReturnType<ParseStep['toJson']>[];
  confidence: number;
  balanceAfter: number | null;
  counterparty: string | null;
  counterpartyAccountTail: string | null;
  fxCurrency: string | null;
  fxAmount: number | null;
};

/** A UPI address whose user part is a mobile number reads as the ten digits; anything else is shown as is. */
function readableParty(counterparty: string): string {
  const at = counterparty.indexOf('@');
  // Covers both a text without "@", where indexOf gives -1, and one that starts with it, where the
  // user part would be empty.
  if (at < 1) return counterparty;
  // Group 1 holds the ten digits alone. A user part made of 91, ten digits starting with 6 to 9,
  // and -2 yields just those ten. A ten-digit number that itself begins with 91 still matches,
  // because the optional country code then matches nothing. Without a match the full counterparty
  // is returned.
  return mobileVpaUser.exec(counterparty.slice(0, at))?.[1] ?? counterparty;
}

export interface AccountFields {
  id: string;
  bankName: string;
  shortName: string;
  maskedNumber: string;
  isCard?: boolean;
  unknownFields?: UnknownFields;
}

export class Account {
  readonly id: string;
  readonly bankName: string;
  readonly shortName: string;
  readonly maskedNumber: string;
  readonly isCard: boolean;
  readonly unknownFields: UnknownFields;

  constructor(fields: AccountFields) {
    this.id = fields.id;
    this.bankName = fields.bankName;
    this.shortName = fields.shortName;
    this.maskedNumber = fields.maskedNumber;
    // The same default as in fromJson, so an account built in code and one read from a record
    // without this key agree. Change both together.
    this.isCard = fields.isCard ?? false;
    this.unknownFields = fields.unknownFields ?? noUnknownFields;
    Object.freeze(this);
  }

  /**
   * Joins the two texts as they are stored; no digits are hidden here, so maskedNumber has to
   * arrive already masked.
   */
  get label(): string {
    return `${this.shortName} ${this.maskedNumber}`;
  }

  toJson(): { id: string; bankName: string; shortName: string; maskedNumber: string; isCard: boolean } {
    return withUnknownFields(
      {
        id: this.id,
        bankName: this.bankName,
        shortName: this.shortName,
        maskedNumber: this.maskedNumber,
        isCard: this.isCard,
      },
      this.unknownFields,
    );
  }

  /**
   * Only isCard has a fallback; the other four texts are asked for without one.
   */
  static fromJson(this: void, map: unknown): Account {
    const r = new JsonReader('Account', map);
    return new Account({
      id: r.string('id'),
      bankName: r.string('bankName'),
      shortName: r.string('shortName'),
      maskedNumber: r.string('maskedNumber'),
      isCard: r.boolean('isCard', false),
      unknownFields: r.unknownFields(),
    });
  }
}

export interface CardDueFields {
  bank: string;
  cardLast4: string;
  totalDue: number;
  minDue?: number | null;
  dueDate: Date;
  autoDebit?: boolean;
  seenAt: Date;
  unknownFields?: UnknownFields;
}

export class CardDue {
  readonly bank: string;
  readonly cardLast4: string;
  readonly totalDue: number;
  readonly minDue: number | null;
  readonly dueDate: Date;
  readonly autoDebit: boolean;
  readonly seenAt: Date;
  readonly unknownFields: UnknownFields;

  constructor(fields: CardDueFields) {
    this.bank = fields.bank;
    this.cardLast4 = fields.cardLast4;
    this.totalDue = fields.totalDue;
    // Null says that no minimum is known, which differs from a minimum of 0; the ?? keeps a 0 that
    // was given.
    this.minDue = fields.minDue ?? null;
    this.dueDate = fields.dueDate;
    this.autoDebit = fields.autoDebit ?? false;
    this.seenAt = fields.seenAt;
    this.unknownFields = fields.unknownFields ?? noUnknownFields;
    Object.freeze(this);
  }

  /**
   * For bank "Bank" and digits 1234 this gives "Bank ··1234".
   */
  get label(): string {
    return `${this.bank} ··${this.cardLast4}`;
  }

  /**
   * Both dates become local-time text, the form r.date is asked to read back, while minDue is
   * written as null when there is none.
   */
  toJson(): {
    bank: string;
    cardLast4: string;
    totalDue: number;
    minDue: number | null;
    dueDate: string;
    autoDebit: boolean;
    seenAt: string;
  } {
    return withUnknownFields(
      {
        bank: this.bank,
        cardLast4: this.cardLast4,
        totalDue: this.totalDue,
        minDue: this.minDue,
        dueDate: formatLocalDateTime(this.dueDate),
        autoDebit: this.autoDebit,
        seenAt: formatLocalDateTime(this.seenAt),
      },
      this.unknownFields,
    );
  }

  /**
   * The total is read as required and the minimum as optional, matching the types of the two
   * fields. A record without autoDebit reads as false.
   */
  static fromJson(this: void, map: unknown): CardDue {
    const r = new JsonReader('CardDue', map);
    return new CardDue({
      bank: r.string('bank'),
      cardLast4: r.string('cardLast4'),
      totalDue: r.money('totalDue'),
      minDue: r.optionalMoney('minDue'),
      dueDate: r.date('dueDate'),
      autoDebit: r.boolean('autoDebit', false),
      seenAt: r.date('seenAt'),
      unknownFields: r.unknownFields(),
    });
  }
}

export interface BudgetFields {
  categoryId: string;
  limit: number;
  unknownFields?: UnknownFields;
}

/**
 * Pairs a category id with a limit. The id is not checked against the current categories, so a
 * budget for a retired one is kept.
 */
export class Budget {
  readonly categoryId: string;
  readonly limit: number;
  readonly unknownFields: UnknownFields;

  constructor(fields: BudgetFields) {
    this.categoryId = fields.categoryId;
    this.limit = fields.limit;
    this.unknownFields = fields.unknownFields ?? noUnknownFields;
    Object.freeze(this);
  }

  toJson(): { categoryId: string; limit: number } {
    return withUnknownFields({ categoryId: this.categoryId, limit: this.limit }, this.unknownFields);
  }

  static fromJson(this: void, map: unknown): Budget {
    const r = new JsonReader('Budget', map);
    return new Budget({
      categoryId: r.string('categoryId'),
      limit: r.money('limit'),
      unknownFields: r.unknownFields(),
    });
  }
}

export interface CustomRuleFields {
  id: string;
  sender?: string | null;
  keyword?: string | null;
  action?: RuleAction;
  categoryId?: string | null;
  merchantName?: string | null;
  unknownFields?: UnknownFields;
}

/**
 * A rule on messages, narrowed by sender, keyword, both or neither. Null in either means no
 * condition of that kind, and summary puts the result into words.
 */
export class CustomRule {
  readonly id: string;
  readonly sender: string | null;
  readonly keyword: string | null;
  readonly action: RuleAction;
  readonly categoryId: string | null;
  readonly merchantName: string | null;
  readonly unknownFields: UnknownFields;

  constructor(fields: CustomRuleFields) {
    this.id = fields.id;
    this.sender = fields.sender ?? null;
    this.keyword = fields.keyword ?? null;
    // A rule without an action is an ignoring one. fromJson repeats this default, so the two need
    // to stay equal.
    this.action = fields.action ?? RuleAction.skip;
    this.categoryId = fields.categoryId ?? null;
    this.merchantName = fields.merchantName ?? null;
    this.unknownFields = fields.unknownFields ?? noUnknownFields;
    Object.freeze(this);
  }

  /**
   * Keyword "rent", merchant name "Landlord" and category id "rent" give: Tag messages containing
   * "rent" as Landlord · Rent. With the skip action the same rule reads: Ignore messages
   * containing "rent".
   */
  get summary(): string {
    const parts: string[] = [];
    // A keyword of blanks counts as none, but one with text is shown untrimmed, so its outer
    // spaces stay visible.
    if (this.keyword !== null && this.keyword.trim() !== '') parts.push(`containing "${this.keyword}"`);
    if (this.sender !== null) parts.push(`from ${this.sender}`);
    // With no condition to show, the wording says outright that the rule covers all messages.
    const subject = parts.length > 0 ? `messages ${parts.join(' ')}` : 'all messages';
    // Returns before the category and merchant are looked at, since an ignored message gets
    // neither.
    if (this.action === RuleAction.skip) return `Ignore ${subject}`;
    // An id that is set but unknown shows as "Everything else"; a null id gives an empty label,
    // which the filter on the next line removes so that no stray separator appears.
    const label = this.categoryId === null ? '' : Category.byId(this.categoryId).label;
    const names = [this.merchantName, label].filter((name) => name !== null && name !== '');
    return `Tag ${subject} as ${names.join(' · ')}`;
  }

  toJson(): {
    id: string;
    sender: string | null;
    keyword: string | null;
    action: RuleAction;
    categoryId: string | null;
    merchantName: string | null;
  } {
    return withUnknownFields(
      {
        id: this.id,
        sender: this.sender,
        keyword: this.keyword,
        action: this.action,
        categoryId: this.categoryId,
        merchantName: this.merchantName,
      },
      this.unknownFields,
    );
  }

  static fromJson(this: void, map: unknown): CustomRule {
    const r = new JsonReader('CustomRule', map);
    return new CustomRule({
      id: r.string('id'),
      sender: r.optionalString('sender'),
      keyword: r.optionalString('keyword'),
      action: r.member('action', ruleActions, RuleAction.skip),
      categoryId: r.optionalString('categoryId'),
      merchantName: r.optionalString('merchantName'),
      unknownFields: r.unknownFields(),
    });
  }
}

export interface SubReminderFields {
  mode?: ReminderMode;
  daysBefore?: number;
  at?: Date | null;
  unknownFields?: UnknownFields;
}

/**
 * When to remind: a mode, a number of days before, and an optional exact time. All three have
 * defaults.
 */
export class SubReminder {
  readonly mode: ReminderMode;
  readonly daysBefore: number;
  readonly at: Date | null;
  readonly unknownFields: UnknownFields;

  /**
   * Called with no argument it gives the default reminder: automatic, two days before, no set
   * time.
   */
  constructor(fields: SubReminderFields = {}) {
    this.mode = fields.mode ?? ReminderMode.auto;
    // An explicit 0 is kept, so a reminder on the day itself is possible. The default 2 appears
    // again in fromJson and must match it.
    this.daysBefore = fields.daysBefore ?? 2;
    this.at = fields.at ?? null;
    this.unknownFields = fields.unknownFields ?? noUnknownFields;
    Object.freeze(this);
  }

  /**
   * The null test is needed because the formatter is given a Date; an unset time is stored as
   * null.
   */
  toJson(): { mode: ReminderMode; daysBefore: number; at: string | null } {
    return withUnknownFields(
      {
        mode: this.mode,
        daysBefore: this.daysBefore,
        at: this.at === null ? null : formatLocalDateTime(this.at),
      },
      this.unknownFields,
    );
  }

  static fromJson(this: void, map: unknown): SubReminder {
    const r = new JsonReader('SubReminder', map);
    return new SubReminder({
      mode: r.member('mode', reminderModes, ReminderMode.auto),
      daysBefore: r.integer('daysBefore', 2),
      // An unreadable time falls back to the default schedule instead of losing the reminder.
      at: r.lenientDate('at'),
      unknownFields: r.unknownFields(),
    });
  }
}

export interface MerchantEntryFields {
  key: string;
  displayName: string;
  categoryId?: string | null;
  source: MemorySource;
  seenCount?: number;
  unknownFields?: UnknownFields;
}

/**
 * What is remembered about a merchant under a key. The source, auto or user, is stored with it,
 * and the category may still be open.
 */
export class MerchantEntry {
  readonly key: string;
  readonly displayName: string;
  readonly categoryId: string | null;
  readonly source: MemorySource;
  readonly seenCount: number;
  readonly unknownFields: UnknownFields;

  constructor(fields: MerchantEntryFields) {
    this.key = fields.key;
    this.displayName = fields.displayName;
    this.categoryId = fields.categoryId ?? null;
    // Has no default, so whoever creates an entry must state where it came from; fromJson likewise
    // reads it without a fallback.
    this.source = fields.source;
    // A new entry counts as seen once. Being frozen, it cannot be counted up in place: a higher
    // count takes a new entry.
    this.seenCount = fields.seenCount ?? 1;
    this.unknownFields = fields.unknownFields ?? noUnknownFields;
    Object.freeze(this);
  }

  toJson(): {
    key: string;
    displayName: string;
    categoryId: string | null;
    source: MemorySource;
    seenCount: number;
  } {
    return withUnknownFields(
      {
        key: this.key,
        displayName: this.displayName,
        categoryId: this.categoryId,
        source: this.source,
        seenCount: this.seenCount,
      },
      this.unknownFields,
    );
  }

  static fromJson(this: void, map: unknown): MerchantEntry {
    const r = new JsonReader('MerchantEntry', map);
    return new MerchantEntry({
      key: r.string('key'),
      displayName: r.string('displayName'),
      categoryId: r.optionalString('categoryId'),
      source: r.member('source', memorySources),
      seenCount: r.integer('seenCount', 1),
      unknownFields: r.unknownFields(),
    });
  }
}
