/*
 * Checks the functions behind the chat and the settings sheet without rendering or network: what
 * may be sent, how much history goes along, how an answer bubble grows, ends or fails, and how
 * results are worded. The bubble tests share one starting chat, which works because the functions
 * return new arrays instead of changing their input. For runAnswer, a small generator supplies
 * pieces or an error while a recorder logs the handler calls in order.
 */
import { describe, expect, it } from 'vitest';
import { AiConfig, AiException } from '../../services/ai_advisor';
import {
  chatHistory,
  configFromFields,
  connectionResult,
  emptyAnswerText,
  privacyBannerText,
  runAnswer,
  sendableQuestion,
  withAnswerEnded,
  withAnswerFailed,
  withAnswerPiece,
  withQuestion,
  type ChatMsg,
} from './ask_model';

const ready = new AiConfig({ enabled: true, baseUrl: '192.168.1.50:11434/' });

const user = (text: string): ChatMsg => ({ fromUser: true, text, isError: false });
const answer = (text: string, isError = false): ChatMsg => ({ fromUser: false, text, isError });

describe('sendableQuestion', () => {
  // Only the second row gets through, trimmed. The others each have one reason for null: blank
  // text, an answer already running, no config, a disabled config, a blank address.
  it.each([
    ['   ', ready, false, null],
    ['  Where did it go? \n', ready, false, 'Where did it go?'],
    ['Where did it go?', ready, true, null],
    ['Where did it go?', null, false, null],
    ['Where did it go?', new AiConfig({ enabled: false, baseUrl: 'http://x:11434' }), false, null],
    ['Where did it go?', new AiConfig({ enabled: true, baseUrl: '  ' }), false, null],
  ])('%j → %j', (text, config, busy, expected) => {
    expect(sendableQuestion(text, config, busy)).toBe(expected);
  });
});

describe('chatHistory', () => {
  it('carries only the last six earlier messages, failed answers as assistant turns with their shown text', () => {
    // Even indexes are questions and odd ones answers, with a9 alone marked failed. The last six
    // of ten are indexes 4 to 9, so the expected history starts at q4, and a9 goes back as an
    // ordinary assistant turn.
    const chat = Array.from({ length: 10 }, (_, i) => (i % 2 === 0 ? user(`q${i}`) : answer(`a${i}`, i === 9)));
    expect(chatHistory(chat).map((m) => m.toJson())).toEqual([
      { role: 'user', content: 'q4' },
      { role: 'assistant', content: 'a5' },
      { role: 'user', content: 'q6' },
      { role: 'assistant', content: 'a7' },
      { role: 'user', content: 'q8' },
      { role: 'assistant', content: 'a9' },
    ]);
  });
});

describe('the answer bubble', () => {
  // Four bubbles: the earlier exchange, the new question and the empty answer that withQuestion
  // appends. The tests below change only that last one.
  const asked = withQuestion([user('earlier'), answer('fine')], 'How much?');

  it('grows piece by piece in the last bubble and keeps the question apart', () => {
    // The text is not empty when the answer ends, so withAnswerEnded leaves the bubble as it is
    // and isError stays false.
    const chat = withAnswerEnded(withAnswerPiece(withAnswerPiece(asked, 'You spent '), '₹4,200.'));
    expect(chat).toEqual([user('earlier'), answer('fine'), user('How much?'), answer('You spent ₹4,200.')]);
  });

  it('an answer that ends empty shows the no-answer text as failed', () => {
    expect(withAnswerEnded(asked).at(-1)).toEqual(answer(emptyAnswerText, true));
  });

  it.each([
    ['an advisor failure, by its sentence', new AiException('Server returned HTTP 500. boom'), 'Server returned HTTP 500. boom'],
    ['any other failure, as it describes itself', new TypeError('bad'), 'TypeError: bad'],
  ])('an empty answer that fails shows %s', (_, failure, text) => {
    // An AiException gives its bare message, while other errors go through String, which puts the
    // type name in front.
    expect(withAnswerFailed(asked, failure).at(-1)).toEqual(answer(text, true));
  });

  it('a failure after some text keeps the text, now failed', () => {
    // The exception's own sentence is dropped here: only an empty bubble takes the failure text.
    const chat = withAnswerFailed(withAnswerPiece(asked, 'Half an'), new AiException('Lost connection.'));
    expect(chat.at(-1)).toEqual(answer('Half an', true));
  });
});

/**
 * Yields the strings in order and throws at the first Error. The finally block runs on exhaustion,
 * on a throw and when the consumer leaves its loop early, so onReturn tells that the stream was
 * closed in each of these cases.
 */
async function* pieces(parts: readonly (string | Error)[], onReturn: () => void): AsyncGenerator<string> {
  try {
    for (const part of parts) {
      await Promise.resolve();
      if (part instanceof Error) throw part;
      yield part;
    }
  } finally {
    onReturn();
  }
}

describe('runAnswer', () => {
  function recorder() {
    const seen: string[] = [];
    return {
      seen,
      handlers: {
        onPiece: (p: string) => seen.push(`piece:${p}`),
        // Logs the failure through String, not failureText, which is why the test below expects
        // the "AiException: " prefix.
        onFailure: (f: unknown) => seen.push(`failure:${String(f)}`),
        onEnd: () => seen.push('end'),
      },
    };
  }

  it('delivers every piece, then the end', async () => {
    const { seen, handlers } = recorder();
    await runAnswer(pieces(['a', 'b'], () => undefined), new AbortController().signal, handlers);
    expect(seen).toEqual(['piece:a', 'piece:b', 'end']);
  });

  it('delivers the failure instead of the end', async () => {
    const { seen, handlers } = recorder();
    await runAnswer(pieces(['a', new AiException('gone')], () => undefined), new AbortController().signal, handlers);
    // No end entry follows, since runAnswer returns from its catch before it can reach onEnd.
    expect(seen).toEqual(['piece:a', 'failure:AiException: gone']);
  });

  it('once stopped, delivers nothing more — no end, no failure — and closes the stream', async () => {
    // Two things can follow a stop. With more pieces, the loop receives b, sees the aborted signal
    // and returns; with an error, the catch sees the aborted signal and stays silent.
    for (const rest of [['b', 'c'], [new AiException('aborted')]]) {
      const { seen, handlers } = recorder();
      const controller = new AbortController();
      let closed = false;
      const stopping = {
        ...handlers,
        // Aborts from inside the handler, so the signal is already set when the next piece is
        // requested.
        onPiece: (p: string) => {
          handlers.onPiece(p);
          controller.abort();
        },
      };
      await runAnswer(pieces(['a', ...rest], () => (closed = true)), controller.signal, stopping);
      expect(seen).toEqual(['piece:a']);
      // Returning out of a for await loop also waits for the generator to finish its finally
      // block, so the flag is set before runAnswer resolves.
      expect(closed).toBe(true);
    }
  });
});

describe('settings sheet fields', () => {
  it('keep the address as typed and fall back to the default model when the field is blank', () => {
    const config = configFromFields(true, ' 10.0.0.5:11434 ', '   ');
    // The address keeps its surrounding spaces because only the model is trimmed; a model of
    // spaces becomes the default.
    expect(config.toJson()).toEqual({ enabled: true, baseUrl: ' 10.0.0.5:11434 ', model: 'kanvo-advisor' });
    expect(configFromFields(false, '', ' llama3 ').model).toBe('llama3');
  });

  it('the privacy banner names the model and the normalised address', () => {
    expect(privacyBannerText(ready)).toBe(
      'Answers come from kanvo-advisor on http://192.168.1.50:11434. Only the data needed for each question is sent.',
    );
  });
});

describe('connectionResult', () => {
  // A listed name matches in full or by the part before its first colon. So kanvo-advisor finds
  // kanvo-advisor:latest but not kanvo-advisor-big:7b, which is cut to kanvo-advisor-big. A model
  // asked for with a tag needs that exact name.
  it.each([
    [['kanvo-advisor:latest'], 'kanvo-advisor', true, 'Connected. Found "kanvo-advisor" on the server.'],
    [['kanvo-advisor:latest'], 'kanvo-advisor:latest', true, 'Connected. Found "kanvo-advisor:latest" on the server.'],
    [
      ['kanvo-advisor-big:7b', 'llama3:8b'],
      'kanvo-advisor',
      false,
      'Connected, but "kanvo-advisor" isn\'t installed. Models there: kanvo-advisor-big:7b, llama3:8b',
    ],
    [['kanvo-advisor'], 'kanvo-advisor:7b', false, 'Connected, but "kanvo-advisor:7b" isn\'t installed. Models there: kanvo-advisor'],
    [[], 'kanvo-advisor', false, 'Connected, but "kanvo-advisor" isn\'t installed. Models there: (none)'],
  ])('%j looking for %j', (names, model, ok, text) => {
    expect(connectionResult(names, model)).toEqual({ ok, text });
  });
});
