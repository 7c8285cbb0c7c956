export type AiRole = 'system' | 'user' | 'assistant';

export interface AiMessageJson {
  role: AiRole;
  content: string;
}

/** One chat message as the model server receives it. */
export class AiMessage {
  constructor(
    readonly role: AiRole,
    readonly content: string,
  ) {
    Object.freeze(this);
  }

  toJson(): AiMessageJson {
    return { role: this.role, content: this.content };
  }
}
