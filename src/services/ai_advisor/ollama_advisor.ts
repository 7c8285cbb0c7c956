import type { AiConfig } from './ai_config';
import { AiException, failureReason } from './ai_errors';
import { AiMessage } from './ai_message';
import { readBodyPrefix, type BodyPrefix } from './body_prefix';
import { LineTooLong, readLines } from './line_stream';
import { ThinkStripper } from './think_stripper';

export interface OllamaAdvisorOptions {
  /** The HTTP client; the runtime's own `fetch` unless a test hands in another. */
  fetch?: typeof globalThis.fetch;
  /** How long the chat may take to answer with a status line. Once it streams there is no limit. */
  chatTimeoutMs?: number;
  /** How long the model list may take to answer with a status line. */
  modelListTimeoutMs?: number;
}

export interface AskOptions {
  /**
   * Stops the answer at once, even while the model is still inside a reasoning block and has nothing to
   * deliver; the sequence then just ends. Without it, a consumer that stops iterating cancels at the next
   * piece.
   */
  signal?: AbortSignal;
}

const errorBodyLimit = 160;

/*
 * Bounds against a server that sends without end, which is all it takes to fill the page's memory: a chat
 * line is one token of an answer and an answer a few pages, so these sit far above anything a model sends.
 * A line may hold a whole answer's worth, escaped, before the answer bound cuts it.
 * The answer bound counts the model's text as it arrives, reasoning included, so an endless reasoning block
 * that shows nothing ends too.
 */
const answerLimit = 1 << 20;
const lineLimit = 4 << 20;
const modelListLimitBytes = 1 << 20;
/** Enough of an error body for a JSON error of the server's and for the first characters of any other page. */
const errorPrefixBytes = 8 * 1024;

/** Our own last words of an answer that passed the bound, set apart from the model's text. */
export const answerCutOffText = 'Answer cut off at 1 MB — the server kept sending.';

/** Our own abort reason, so that a server that never answers reads as a network failure. */
class ResponseTimeout extends Error {
  constructor() {
    super('timed out waiting for a response');
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first `room` UTF-16 units of `text`, never ending on half of a surrogate pair. */
function withinLimit(text: string, room: number): string {
  if (text.length <= room) return text;
  const end = room > 0 && /[\uD800-\uDBFF]/.test(text.charAt(room - 1)) ? room - 1 : Math.max(room, 0);
  return text.slice(0, end);
}

function parseObject(line: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(line);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The client of the user's own Ollama server on their network. Nothing but the request it is asked to send
 * leaves the phone, and nothing of the context or the answer is logged. Make one per question or test.
 */
export class OllamaAdvisor {
  /** Earlier chat messages that travel with a question; older ones are left out of the request. */
  static readonly historyLimit = 6;
  static readonly temperature = 0.3;

  private readonly _fetch: typeof globalThis.fetch;
  private readonly _chatTimeoutMs: number;
  private readonly _modelListTimeoutMs: number;

  constructor(
    readonly config: AiConfig,
    options: OllamaAdvisorOptions = {},
  ) {
    // Looked up at call time, unbound: some runtimes refuse a fetch called with another `this`.
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._chatTimeoutMs = options.chatTimeoutMs ?? 10_000;
    this._modelListTimeoutMs = options.modelListTimeoutMs ?? 8_000;
  }

  /**
   * The answer in pieces as the server streams it, reasoning blocks removed. Starts only when first
   * consumed; stopping the iteration closes the connection and delivers nothing more.
   */
  async *ask(
    question: string,
    context: string,
    history: readonly AiMessage[],
    options: AskOptions = {},
  ): AsyncGenerator<string, void, undefined> {
    const baseUrl = this.config.normalizedBaseUrl;
    if (baseUrl === '') throw new AiException('No endpoint set.');
    const { signal } = options;
    if (signal?.aborted) return;
    const controller = new AbortController();
    const cancel = (): void => controller.abort();
    signal?.addEventListener('abort', cancel, { once: true });
    const stripper = new ThinkStripper();
    try {
      const response = await this._respond(controller, `${baseUrl}/api/chat`, this._chatTimeoutMs, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify(this._chatBody(question, context, history)),
      });
      if (response.status !== 200) {
        const { text, complete } = await readBodyPrefix(response.body, errorPrefixBytes);
        const shortError = OllamaAdvisor._shortError(text, complete);
        throw new AiException(`Server returned HTTP ${response.status}. ${shortError}`);
      }
      let received = 0;
      let shownAny = false;
      let cutOff = false;
      if (response.body !== null) {
        for await (const line of readLines(response.body, lineLimit)) {
          const reply = line.trim() === '' ? null : parseObject(line);
          if (reply === null) continue;
          const error = reply.error;
          if (error !== undefined && error !== null) {
            throw new AiException(typeof error === 'string' ? error : JSON.stringify(error));
          }
          const message = reply.message;
          if (isObject(message) && typeof message.content === 'string') {
            const content = withinLimit(message.content, answerLimit - received);
            cutOff = content.length < message.content.length;
            received += content.length;
            const shown = stripper.feed(content);
            if (shown !== '') {
              shownAny = true;
              yield shown;
            }
            if (signal?.aborted) return;
          }
          if (reply.done === true || cutOff) break;
        }
      }
      const rest = stripper.flush();
      if (rest !== '') yield rest;
      if (cutOff) yield shownAny || rest !== '' ? `\n\n${answerCutOffText}` : answerCutOffText;
    } catch (error) {
      if (signal?.aborted) return;
      if (error instanceof LineTooLong) {
        throw new AiException(`Stopped reading ${baseUrl} — one line of its reply passed 4 MB.`, {
          cause: error,
        });
      }
      // Everything else in the block above that can throw is the network: the request, the body, a read.
      if (error instanceof AiException) throw error;
      throw new AiException(`Lost connection to ${baseUrl} — ${failureReason(error)}.`, { cause: error });
    } finally {
      signal?.removeEventListener('abort', cancel);
      controller.abort();
    }
  }

  /** The names of the models the server has, in its order, for the connection test. */
  async listModels(): Promise<string[]> {
    const baseUrl = this.config.normalizedBaseUrl;
    if (baseUrl === '') throw new AiException('No endpoint set.');
    const controller = new AbortController();
    let status: number;
    let body: BodyPrefix | null = null;
    try {
      const response = await this._respond(controller, `${baseUrl}/api/tags`, this._modelListTimeoutMs, {
        method: 'GET',
      });
      status = response.status;
      // The failure sentence shows nothing of the body, so none of it is read: the abort below hangs up.
      if (status === 200) body = await readBodyPrefix(response.body, modelListLimitBytes);
    } catch (error) {
      throw new AiException(
        `Can't reach ${baseUrl} — ${failureReason(error)}. Is Ollama running and reachable on your LAN?`,
        { cause: error },
      );
    } finally {
      controller.abort();
    }
    if (body === null) throw new AiException(`Server returned HTTP ${status}.`);
    if (!body.complete) throw new AiException(`Stopped reading ${baseUrl} — its model list passed 1 MB.`);
    // A body that is not JSON is not a model server's answer: that failure reaches the caller as it is.
    const reply: unknown = JSON.parse(body.text);
    if (!isObject(reply)) throw new TypeError('The model list is not a JSON object.');
    const models = Array.isArray(reply.models) ? (reply.models as unknown[]) : [];
    return models
      .map((entry) => (isObject(entry) && typeof entry.name === 'string' ? entry.name : ''))
      .filter((name) => name !== '');
  }

  private _chatBody(question: string, context: string, history: readonly AiMessage[]): object {
    const messages = [
      new AiMessage('system', context),
      ...history.slice(-OllamaAdvisor.historyLimit),
      new AiMessage('user', question),
    ];
    return {
      model: this.config.model,
      stream: true,
      messages: messages.map((message) => message.toJson()),
      options: { temperature: OllamaAdvisor.temperature },
    };
  }

  /** The response head within `timeoutMs`; the body that follows may take as long as it takes. */
  private async _respond(
    controller: AbortController,
    url: string,
    timeoutMs: number,
    init: RequestInit,
  ): Promise<Response> {
    const timer = setTimeout(() => controller.abort(new ResponseTimeout()), timeoutMs);
    try {
      return await this._fetch(url, { ...init, signal: controller.signal });
    } finally {
      clearTimeout(timer);
    }
  }

  /** `complete` false: `body` is only the first part of a longer body, which is then cut in any case. */
  private static _shortError(body: string, complete: boolean): string {
    const reply = complete ? parseObject(body) : null;
    if (reply !== null && typeof reply.error === 'string') {
      return reply.error.toLowerCase().includes('not found')
        ? `${reply.error} (did you run \`ollama create kanvo-advisor -f Modelfile\`?)`
        : reply.error;
    }
    const characters = Array.from(body);
    return characters.length > errorBodyLimit || !complete
      ? `${characters.slice(0, errorBodyLimit).join('')}…`
      : body;
  }
}
