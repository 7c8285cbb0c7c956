import { JsonReader } from '../../models/json_reader';
import type { KeyValueStore } from '../../platform/types';

export interface AiConfigFields {
  enabled?: boolean;
  baseUrl?: string;
  model?: string;
}

export interface AiConfigJson {
  enabled: boolean;
  baseUrl: string;
  model: string;
}

/** A scheme at the start, in any case: phone keyboards capitalise the first letter of a field. */
const schemePattern = /^https?:\/\//i;

/**
 * The advisor's settings. Kept under a key of their own, apart from the ledger blob, so that resetting or
 * restoring the ledger never touches where the user's model server is.
 */
export class AiConfig {
  static readonly storeKey = 'kanvo.ai.v1';
  static readonly defaultModel = 'kanvo-advisor';

  readonly enabled: boolean;
  /** As the user typed it; normalised on every use so that the settings sheet shows it back unchanged. */
  readonly baseUrl: string;
  readonly model: string;

  constructor(fields: AiConfigFields = {}) {
    this.enabled = fields.enabled ?? false;
    this.baseUrl = fields.baseUrl ?? '';
    this.model = fields.model ?? AiConfig.defaultModel;
    Object.freeze(this);
  }

  /** The server address to call: "http://" assumed when no scheme was typed, no trailing slashes. */
  get normalizedBaseUrl(): string {
    const typed = this.baseUrl.trim();
    if (typed === '') return '';
    const withScheme = schemePattern.test(typed) ? typed : `http://${typed}`;
    return withScheme.replace(/\/+$/, '');
  }

  get isReady(): boolean {
    return this.enabled && this.normalizedBaseUrl !== '';
  }

  toJson(): AiConfigJson {
    return { enabled: this.enabled, baseUrl: this.baseUrl, model: this.model };
  }

  /** Throws on a value of the wrong kind; a missing or null key takes its default. */
  static fromJson(this: void, map: unknown): AiConfig {
    const r = new JsonReader('AiConfig', map);
    return new AiConfig({
      enabled: r.boolean('enabled', false),
      baseUrl: r.optionalString('baseUrl') ?? '',
      model: r.optionalString('model') ?? AiConfig.defaultModel,
    });
  }

  /**
   * Never fails: settings that cannot be read (a failing store, damaged text, a field of the wrong kind)
   * count as never set, and the ask screen then offers the setup card.
   */
  static async load(store: KeyValueStore): Promise<AiConfig> {
    try {
      const text = await store.getString(AiConfig.storeKey);
      return text === null ? new AiConfig() : AiConfig.fromJson(JSON.parse(text));
    } catch {
      return new AiConfig();
    }
  }

  save(store: KeyValueStore): Promise<void> {
    return store.setString(AiConfig.storeKey, JSON.stringify(this.toJson()));
  }
}
