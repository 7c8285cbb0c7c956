import { AiConfig, AiException, AiMessage, OllamaAdvisor } from '../../services/ai_advisor';

/** One chat bubble. Replaced, never changed, as an answer streams into it. */
export interface ChatMsg {
  readonly fromUser: boolean;
  readonly text: string;
  /** The answer failed or came back empty. */
  readonly isError: boolean;
}

export const suggestedQuestions = [
  'Am I over any budget this month?',
  "What's my biggest spend this month?",
  'How does my spending compare to last month?',
  'Where is most of my money going?',
] as const;

export const emptyAnswerText = '(no answer — the model returned nothing)';

/** The question to send, or null when there is nothing to send or nowhere to send it. */
export function sendableQuestion(text: string, config: AiConfig | null, busy: boolean): string | null {
  const question = text.trim();
  if (question === '' || busy || config === null || !config.isReady) return null;
  return question;
}

/** The chat before a question, as the server reads it: failed answers go back with the text they show. */
export function chatHistory(messages: readonly ChatMsg[]): AiMessage[] {
  return messages
    .slice(-OllamaAdvisor.historyLimit)
    .map((m) => new AiMessage(m.fromUser ? 'user' : 'assistant', m.text));
}

/** The question's bubble and the empty answer bubble that the stream fills. */
export function withQuestion(messages: readonly ChatMsg[], question: string): ChatMsg[] {
  return [
    ...messages,
    { fromUser: true, text: question, isError: false },
    { fromUser: false, text: '', isError: false },
  ];
}

/*
 * The answer being received is always the last bubble: only one question runs at a time, and a stopped
 * answer never touches the chat again, so the next question's bubbles cannot be mistaken for it.
 */
function withLastAnswer(messages: readonly ChatMsg[], change: (answer: ChatMsg) => ChatMsg): ChatMsg[] {
  const answer = messages.at(-1);
  if (answer === undefined || answer.fromUser) return [...messages];
  return [...messages.slice(0, -1), change(answer)];
}

export function withAnswerPiece(messages: readonly ChatMsg[], piece: string): ChatMsg[] {
  return withLastAnswer(messages, (answer) => ({ ...answer, text: answer.text + piece }));
}

/** Text already received stays, shown as failed; an empty answer shows why it failed. */
export function withAnswerFailed(messages: readonly ChatMsg[], failure: unknown): ChatMsg[] {
  return withLastAnswer(messages, (answer) => ({
    fromUser: false,
    text: answer.text === '' ? failureText(failure) : answer.text,
    isError: true,
  }));
}

export function withAnswerEnded(messages: readonly ChatMsg[]): ChatMsg[] {
  return withLastAnswer(messages, (answer) =>
    answer.text === '' ? { fromUser: false, text: emptyAnswerText, isError: true } : answer,
  );
}

/** An advisor failure carries a finished sentence; anything else is shown as it describes itself. */
export function failureText(failure: unknown): string {
  return failure instanceof AiException ? failure.message : String(failure);
}

export interface AnswerHandlers {
  onPiece(piece: string): void;
  onFailure(failure: unknown): void;
  onEnd(): void;
}

/**
 * Feeds an answer's pieces to the chat until it ends or fails. Once `signal` is aborted (stop, or the
 * screen was left) nothing more is delivered, not even the end: a stopped answer must not turn into
 * "no answer", and a left screen must not be touched.
 */
export async function runAnswer(
  pieces: AsyncIterable<string>,
  signal: AbortSignal,
  handlers: AnswerHandlers,
): Promise<void> {
  try {
    for await (const piece of pieces) {
      if (signal.aborted) return;
      handlers.onPiece(piece);
    }
  } catch (failure) {
    if (!signal.aborted) handlers.onFailure(failure);
    return;
  }
  if (!signal.aborted) handlers.onEnd();
}

export function privacyBannerText(config: AiConfig): string {
  return `Answers come from ${config.model} on ${config.normalizedBaseUrl}. Only the data needed for each question is sent.`;
}

/** What the settings sheet's fields describe: the address as typed, an empty model as the default one. */
export function configFromFields(enabled: boolean, endpoint: string, model: string): AiConfig {
  const trimmed = model.trim();
  return new AiConfig({ enabled, baseUrl: endpoint, model: trimmed === '' ? AiConfig.defaultModel : trimmed });
}

/** A bare model name matches the same name under any tag ("kanvo-advisor" finds "kanvo-advisor:latest"). */
export function modelListed(names: readonly string[], model: string): boolean {
  return names.some((name) => name === model || name.split(':')[0] === model);
}

export interface TestResult {
  readonly ok: boolean;
  readonly text: string;
}

export function connectionResult(names: readonly string[], model: string): TestResult {
  if (modelListed(names, model)) return { ok: true, text: `Connected. Found "${model}" on the server.` };
  const listed = names.length === 0 ? '(none)' : names.join(', ');
  return { ok: false, text: `Connected, but "${model}" isn't installed. Models there: ${listed}` };
}
