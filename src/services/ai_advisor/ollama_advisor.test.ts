/*
 * Exercises `OllamaAdvisor` over real HTTP against a server on the loopback address, so chunk
 * boundaries, dropped connections and hang-ups really happen on a socket. Each test assigns
 * `route` to script the reply, consumes the answer or the model list, and then checks the pieces,
 * the error and what the server recorded in `requests`. The server is shared by the whole run,
 * while `route` and `requests` are reset before each test. Failures that Node cannot produce
 * itself, such as a browser's network error, come from an injected `fetch`.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AiConfig } from './ai_config';
import { AiException } from './ai_errors';
import { AiMessage } from './ai_message';
import { OllamaAdvisor, answerCutOffText } from './ollama_advisor';
import type { OllamaAdvisorOptions } from './ollama_advisor';

/** What the fake server was sent, and whether the client hung up before the reply was complete. */
interface Received {
  method: string;
  url: string;
  contentType: string;
  body: string;
  /**
   * Settles when the response closes: true if the route had not called `end()` by then, false
   * otherwise. A route that destroys the socket itself also makes it true, so it tells of the
   * client only with routes that leave closing to the client.
   */
  clientClosedEarly: Promise<boolean>;
}

type Route = (res: ServerResponse, req: Received) => void | Promise<void>;

let server: Server;
let port: number;
/**
 * Read at the moment a request has arrived whole, so a test must assign it before it starts
 * consuming the answer.
 */
let route: Route;
let requests: Received[];

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

beforeAll(async () => {
  server = createServer((req, res) => {
    // The listener is attached before the body is read, so a client that leaves early is noticed
    // whatever the route does later.
    const clientClosedEarly = new Promise<boolean>((resolve) =>
      res.on('close', () => resolve(!res.writableEnded)),
    );
    void readBody(req).then(async (body) => {
      const received: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        contentType: req.headers['content-type'] ?? '',
        body,
        clientClosedEarly,
      };
      // Recorded before the route runs, so that a request whose route never answers can still be
      // inspected.
      requests.push(received);
      await route(res, received);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // `close` waits for open connections to end, so those still held by unanswered requests have to
  // be cut first or the run would hang here.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  requests = [];
  // A test that sets no route gets an empty HTTP 500 instead of the route left by the test before
  // it.
  route = (res) => {
    res.writeHead(500).end();
  };
});

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * `JSON.stringify` escapes line breaks inside strings, so the one added here is the only break in
 * the line and each object stays one record of the stream.
 */
const line = (value: object): string => `${JSON.stringify(value)}\n`;
const piece = (content: string): string => line({ message: { role: 'assistant', content }, done: false });
const doneLine = line({ message: { role: 'assistant', content: '' }, done: true });

/** A 200 reply written chunk by chunk, each after a short pause so that the client reads them apart. */
function streamChunks(chunks: readonly (string | Buffer)[], ending: 'end' | 'drop' = 'end'): Route {
  return async (res) => {
    res.writeHead(200, { 'Content-Type': 'application/x-ndjson' });
    for (const chunk of chunks) {
      res.write(chunk);
      await sleep(15);
    }
    if (ending === 'end') res.end();
    else res.socket?.destroy();
  };
}

/**
 * A reply that never ends: `head` and then `chunk` again and again for as long as the client keeps reading,
 * written only as fast as it reads so the server side holds no more than a socket's worth.
 */
function endless(status: number, head: string, chunk: string): Route {
  return async (res) => {
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
    // Once the client has hung up, "drain" never comes. Without this second promise in the race, a
    // loop waiting on a full buffer would stay there for good.
    const closed = new Promise<void>((resolve) => res.once('close', resolve));
    res.write(head);
    while (!res.destroyed) {
      if (!res.write(chunk))
        await Promise.race([new Promise((resolve) => res.once('drain', resolve)), closed]);
    }
  };
}

/**
 * Typed without a scheme and with a trailing slash on purpose: the error messages are expected to
 * show the normalised form that `baseUrl` returns.
 */
const typedAddress = (): string => `127.0.0.1:${port}/`;
const baseUrl = (): string => `http://127.0.0.1:${port}`;

function advisor(options: OllamaAdvisorOptions = {}, typed = typedAddress()): OllamaAdvisor {
  return new OllamaAdvisor(new AiConfig({ enabled: true, baseUrl: typed }), options);
}

/**
 * Returns a failure as a value next to the pieces, so a test can check what was delivered before
 * it. An `error` of null means that the iteration ended normally.
 */
async function collect(pieces: AsyncIterable<string>): Promise<{ pieces: string[]; error: unknown }> {
  const got: string[] = [];
  try {
    for await (const text of pieces) got.push(text);
    return { pieces: got, error: null };
  } catch (error) {
    return { pieces: got, error };
  }
}

const ask = (a = advisor()): AsyncGenerator<string, void, undefined> =>
  a.ask('Where did my money go?', 'CTX', []);

/**
 * Listens on a port chosen by the system and closes again, which gives a port that refuses
 * connections as long as no other process takes it in the meantime.
 */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const free = (probe.address() as AddressInfo).port;
  await new Promise((resolve) => probe.close(resolve));
  return free;
}

/**
 * Replaces the network altogether: the address in the config is never contacted, and only the text
 * of `error` matters.
 */
function failingFetch(error: Error): typeof fetch {
  return () => Promise.reject(error);
}

describe('OllamaAdvisor.ask', () => {
  it('posts the context, the last six earlier messages and the question to the chat endpoint', async () => {
    route = streamChunks([doneLine]);
    // Eight turns, numbered 0 to 7, are two more than the six that are sent. The expected body
    // therefore holds `history.slice(2)`, turns 2 to 7, between the system message and the
    // question.
    const history = Array.from(
      { length: 8 },
      (_, i) => new AiMessage(i % 2 === 0 ? 'user' : 'assistant', `turn ${i} ₹`),
    );
    const model = 'kanvo-advisor:7b';
    const chat = new OllamaAdvisor(new AiConfig({ enabled: true, baseUrl: typedAddress(), model }));
    await collect(chat.ask('Am I over budget?', 'FINANCIAL CONTEXT\nUser: Nilo', history));

    const [request] = requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/api/chat');
    expect(request?.contentType).toMatch(/^application\/json; ?charset=utf-8$/i);
    const body = JSON.parse(request?.body ?? '') as Record<string, unknown>;
    // `toEqual` ignores the order of keys, so the order is checked here on its own.
    expect(Object.keys(body)).toEqual(['model', 'stream', 'messages', 'options']);
    expect(body).toEqual({
      model,
      stream: true,
      messages: [
        { role: 'system', content: 'FINANCIAL CONTEXT\nUser: Nilo' },
        ...history.slice(2).map((message) => message.toJson()),
        { role: 'user', content: 'Am I over budget?' },
      ],
      options: { temperature: 0.3 },
    });
  });

  it('sends a short history whole, in order', async () => {
    route = streamChunks([doneLine]);
    // An earlier failure shown as an assistant message is sent like any other turn; nothing in the
    // history is filtered out.
    const history = [
      new AiMessage('user', 'Hi'),
      new AiMessage('assistant', 'Server returned HTTP 500. oops'),
    ];
    await collect(advisor().ask('And now?', 'CTX', history));
    const body = JSON.parse(requests[0]?.body ?? '') as { messages: unknown[] };
    expect(body.messages).toEqual([
      { role: 'system', content: 'CTX' },
      { role: 'user', content: 'Hi' },
      { role: 'assistant', content: 'Server returned HTTP 500. oops' },
      { role: 'user', content: 'And now?' },
    ]);
  });

  it('reads lines, objects, tags and characters however the network cuts them', async () => {
    const rupee = Buffer.from(piece('₹1,200 on food'));
    // ₹ is E2 82 B9 in UTF-8 and the rest of the line is ASCII, so the first 0x82 lies inside that
    // character.
    const cutInRupee = rupee.indexOf(0x82); // the middle byte of ₹
    // The reasoning from `<think>` to `</think>` is dropped although its closing tag is cut twice,
    // once by the chunk and once by the JSON object. Blank lines, the text that is not JSON, the
    // array and the object without a message are skipped. The "<" after "this month " might open a
    // tag, so it is held until "3" shows that it does not. What follows the done line is ignored.
    const stream = [
      piece('<think>'),
      piece('The user asks') + '\n\r\n' + piece('about food.</th').slice(0, 20),
      piece('about food.</th').slice(20) + piece('ink>You spent '),
      rupee.subarray(0, cutInRupee),
      Buffer.concat([rupee.subarray(cutInRupee), Buffer.from('not json at all\r')]),
      '[1, 2]\r\n' + line({ model: 'x', created_at: 'now' }) + piece(' this month <'),
      '\n' + piece('3'),
      doneLine + piece('after the end'),
    ];
    route = streamChunks(stream);
    const { pieces, error } = await collect(ask());
    expect(error).toBeNull();
    expect(pieces.join('')).toBe('You spent ₹1,200 on food this month <3');
    // A piece that leaves nothing to show, such as one inside the reasoning, must not reach the
    // consumer as an empty string.
    expect(pieces).not.toContain('');
  });

  it('delivers each piece as it arrives and waits on a slow stream without a time limit', async () => {
    // A Promise runs its executor at once, so the next line replaces this empty function with the
    // real resolver before the route can be called.
    let release = (): void => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    route = async (res) => {
      res.writeHead(200);
      res.write(piece('First'));
      await released;
      res.end(piece(' then more') + doneLine);
    };
    const answer = ask(advisor({ chatTimeoutMs: 50 }));
    expect(await answer.next()).toEqual({ done: false, value: 'First' });
    await sleep(200); // well past the timeout, which only covers the wait for the response
    release();
    // `collect` carries on with the same generator, so it gets only what comes after "First".
    expect(await collect(answer)).toEqual({ pieces: [' then more'], error: null });
  });

  it('ends a stream that stops without "done" normally, flushing what was held back', async () => {
    route = streamChunks([piece('Total <')]);
    // The "<" is held as the possible start of a tag and comes out as a piece of its own once the
    // stream ends. A clean end without a done line is no failure, unlike a dropped connection.
    expect(await collect(ask())).toEqual({ pieces: ['Total ', '<'], error: null });
  });

  it('hides a reasoning block that never closes, also at the end', async () => {
    route = streamChunks([piece('Sure. <think>let me'), piece(' see'), doneLine]);
    // Text inside an open reasoning block is discarded at the end, whereas a held "<" outside one
    // is flushed.
    expect(await collect(ask())).toEqual({ pieces: ['Sure. '], error: null });
  });

  it("fails with the server's own text when the stream reports an error", async () => {
    route = streamChunks([
      piece('Partly '),
      line({ error: 'model "kanvo-advisor" not found' }),
      piece('never'),
    ]);
    const { pieces, error } = await collect(ask());
    // What was delivered before the error line stays with the consumer; the piece after it is not
    // read as part of the answer.
    expect(pieces).toEqual(['Partly ']);
    expect(error).toBeInstanceOf(AiException);
    expect((error as AiException).message).toBe('model "kanvo-advisor" not found');
  });

  const longBody = (length: number): string => 'x'.repeat(length);
  // The message takes the `error` text of a JSON body, or else the body as it is, cut to 160
  // characters. Characters are counted whole: 159 "₹" and two "🙂" make 161, so one "🙂" is kept in
  // full although it takes two UTF-16 units. The hint about `ollama create` belongs to the 404 for
  // a missing model, which is recognised here in spite of the capitals in "Not Found". The 201 row
  // shows that another 2xx status is a failure too.
  it.each([
    [
      404,
      JSON.stringify({ error: 'model "kanvo-advisor" Not Found, try pulling it first' }),
      'Server returned HTTP 404. model "kanvo-advisor" Not Found, try pulling it first (did you run `ollama create kanvo-advisor -f Modelfile`?)',
    ],
    [500, JSON.stringify({ error: 'out of memory' }), 'Server returned HTTP 500. out of memory'],
    [502, longBody(161), `Server returned HTTP 502. ${longBody(160)}…`],
    [502, longBody(160), `Server returned HTTP 502. ${longBody(160)}`],
    [503, `${'₹'.repeat(159)}🙂🙂`, `Server returned HTTP 503. ${'₹'.repeat(159)}🙂…`],
    [403, '', 'Server returned HTTP 403. '],
    [201, JSON.stringify({ status: 'created' }), 'Server returned HTTP 201. {"status":"created"}'],
  ])('fails on HTTP %i with the short error of the body', async (status, body, message) => {
    route = (res) => {
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(body);
    };
    const { pieces, error } = await collect(ask());
    expect(pieces).toEqual([]);
    expect(error).toEqual(new AiException(message));
  });

  it('tells a connection dropped mid-answer apart, keeping what had arrived', async () => {
    route = streamChunks([piece('You spent '), piece('₹5')], 'drop');
    const { pieces, error } = await collect(ask());
    expect(pieces).toEqual(['You spent ', '₹5']);
    expect(error).toBeInstanceOf(AiException);
    // "other side closed" is the wording of Node's own `fetch` for a socket that ended too soon;
    // the address and the final full stop are added around it.
    expect((error as AiException).message).toBe(`Lost connection to ${baseUrl()} — other side closed.`);
  });

  it('gives up on a server that never answers, and hangs up on it', async () => {
    // Returns without writing even the headers, so the wait for the response uses up the whole 100
    // ms.
    route = () => undefined;
    const { error } = await collect(ask(advisor({ chatTimeoutMs: 100 })));
    expect(error).toEqual(
      new AiException(`Lost connection to ${baseUrl()} — timed out waiting for a response.`),
    );
    // The promise settles only when the connection closes. A client that gave up but kept the
    // socket open would make this test time out instead of failing the comparison.
    expect(await requests[0]?.clientClosedEarly).toBe(true);
  });

  it("reports a refused connection with the system's reason", async () => {
    const free = await closedPort();
    const { error } = await collect(ask(advisor({}, `127.0.0.1:${free}`)));
    expect(error).toEqual(
      new AiException(
        `Lost connection to http://127.0.0.1:${free} — connect ECONNREFUSED 127.0.0.1:${free}.`,
      ),
    );
  });

  // The second message already ends in a full stop, which is removed before the sentence adds its
  // own, so the text does not end in two.
  it.each([
    ['Failed to fetch', 'Failed to fetch'],
    ['NetworkError when attempting to fetch resource.', 'NetworkError when attempting to fetch resource'],
  ])('reports a browser network failure (%s)', async (thrown, reason) => {
    const chat = advisor({ fetch: failingFetch(new TypeError(thrown)) }, 'http://10.0.0.5:11434/');
    const { error } = await collect(ask(chat));
    expect(error).toEqual(new AiException(`Lost connection to http://10.0.0.5:11434 — ${reason}.`));
  });

  it('fails with "No endpoint set." before any network work', async () => {
    let calls = 0;
    // Rejects as well as counts, so an unwanted call would also show up as a different error.
    const counting: typeof fetch = () => {
      calls++;
      return Promise.reject(new TypeError('unexpected'));
    };
    const chat = new OllamaAdvisor(new AiConfig({ enabled: true, baseUrl: '  ' }), { fetch: counting });
    expect(await collect(chat.ask('q', 'CTX', []))).toEqual({
      pieces: [],
      error: new AiException('No endpoint set.'),
    });
    expect(calls).toBe(0);
  });

  it('sends nothing until the answer is first consumed', async () => {
    route = streamChunks([doneLine]);
    const answer = ask();
    // Calling `ask` only creates the generator. The pause gives a request sent too early time to
    // reach the server before the list is checked.
    await sleep(50);
    expect(requests).toEqual([]);
    await collect(answer);
    expect(requests).toHaveLength(1);
  });

  describe('cancellation', () => {
    it('closes the connection when the consumer stops iterating, and delivers nothing more', async () => {
      // Four chunks with 15 ms after each keep the route from calling `end()` for about 60 ms. The
      // client has to hang up within that time for `clientClosedEarly` to be true.
      route = streamChunks([piece('One'), piece(' two <'), piece('three'), doneLine], 'end');
      const got: string[] = [];
      const answer = ask();
      for await (const text of answer) {
        got.push(text);
        break;
      }
      expect(got).toEqual(['One']);
      // The `break` has already finished the generator, so asking again yields nothing, not even
      // the text that had arrived in the meantime.
      expect(await answer.next()).toEqual({ done: true, value: undefined });
      expect(await requests[0]?.clientClosedEarly).toBe(true);
    });

    it('stops at once on the signal while the model is still reasoning, without a failure', async () => {
      route = async (res) => {
        res.writeHead(200);
        res.write(piece('Hmm. <think>'));
        // The limit of 100 rounds of 20 ms ends the route after about two seconds even if the
        // client keeps the connection open.
        for (let i = 0; i < 100 && !res.destroyed; i++) {
          res.write(piece('thinking '));
          await sleep(20);
        }
        res.end(piece('</think>late') + doneLine);
      };
      const stop = new AbortController();
      const answer = advisor().ask('q', 'CTX', [], { signal: stop.signal });
      expect(await answer.next()).toEqual({ done: false, value: 'Hmm. ' });
      // Starts waiting before the abort. Reasoning yields no pieces, so the signal has to
      // interrupt a pending read; a check made only between pieces would come too late.
      const rest = collect(answer);
      await sleep(60);
      stop.abort();
      expect(await rest).toEqual({ pieces: [], error: null });
      expect(await requests[0]?.clientClosedEarly).toBe(true);
    });

    it('sends nothing when the signal was aborted before the start', async () => {
      const stop = new AbortController();
      stop.abort();
      // An abort counts as a normal end, so `error` is null here as well, and the request is never
      // made.
      expect(await collect(advisor().ask('q', 'CTX', [], { signal: stop.signal }))).toEqual({
        pieces: [],
        error: null,
      });
      expect(requests).toEqual([]);
    });
  });
});

describe('OllamaAdvisor.listModels', () => {
  const tagsReply =
    (status: number, body: string): Route =>
    (res) => {
      res.writeHead(status).end(body);
    };

  // An entry is kept only if it is an object with a non-empty name, so the one with just a size,
  // the one with an empty name and the bare string are left out without failing the whole list.
  it.each([
    [
      'named models in server order, unnamed ones dropped',
      {
        models: [
          { name: 'kanvo-advisor:latest' },
          { size: 4 },
          { name: '' },
          'junk',
          { name: 'deepseek-r1:7b' },
        ],
      },
      ['kanvo-advisor:latest', 'deepseek-r1:7b'],
    ],
    ['an empty list', { models: [] }, []],
    ['no "models" key', {}, []],
  ])('returns %s', async (_name, reply, names) => {
    route = tagsReply(200, JSON.stringify(reply));
    expect(await advisor().listModels()).toEqual(names);
    expect(requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/tags']);
  });

  it('fails with the status alone on a status other than 200', async () => {
    route = tagsReply(404, '404 page not found');
    // Unlike `ask`, the list reports neither the body nor the hint about a missing model.
    await expect(advisor().listModels()).rejects.toEqual(new AiException('Server returned HTTP 404.'));
  });

  it('passes a body that is not JSON on as it is', async () => {
    route = tagsReply(200, '<html>router login</html>');
    // Caught as a value because the class is what counts: the JSON parser's own `SyntaxError`
    // reaches the caller without being wrapped in an `AiException`.
    const failure = await advisor()
      .listModels()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SyntaxError);
  });

  // Ends the messages of `listModels` for an unreachable server; the connection errors of `ask` do
  // without it.
  const reachHint = 'Is Ollama running and reachable on your LAN?';

  it("reports a refused connection with the system's reason", async () => {
    const free = await closedPort();
    await expect(advisor({}, `http://127.0.0.1:${free}`).listModels()).rejects.toEqual(
      new AiException(
        `Can't reach http://127.0.0.1:${free} — connect ECONNREFUSED 127.0.0.1:${free}. ${reachHint}`,
      ),
    );
  });

  it('gives up on a server that never answers', async () => {
    route = () => undefined;
    // The list has a time limit of its own, separate from `chatTimeoutMs`.
    await expect(advisor({ modelListTimeoutMs: 100 }).listModels()).rejects.toEqual(
      new AiException(`Can't reach ${baseUrl()} — timed out waiting for a response. ${reachHint}`),
    );
  });

  it('reports a browser network failure', async () => {
    const test = advisor({ fetch: failingFetch(new TypeError('Failed to fetch')) }, '10.0.0.5:11434');
    await expect(test.listModels()).rejects.toEqual(
      new AiException(`Can't reach http://10.0.0.5:11434 — Failed to fetch. ${reachHint}`),
    );
  });

  it('fails with "No endpoint set." for an empty address', async () => {
    await expect(advisor({}, '').listModels()).rejects.toEqual(new AiException('No endpoint set.'));
  });
});

describe('OllamaAdvisor against a hostile server', () => {
  // 1,048,576, compared below with the `length` of strings, so it counts UTF-16 units and not
  // bytes.
  const megabyte = 1 << 20;

  it('stops reading a line that never ends, keeps what came before it, and hangs up', async () => {
    // "Hi" is a complete line and is delivered. The x's after it never bring a line break, and at
    // 64 KB a chunk it takes about 64 of them to reach 4 MB.
    route = endless(200, piece('Hi'), 'x'.repeat(64 * 1024));
    const { pieces, error } = await collect(ask());
    expect(pieces).toEqual(['Hi']);
    expect(error).toEqual(
      new AiException(`Stopped reading ${baseUrl()} — one line of its reply passed 4 MB.`),
    );
    expect(await requests[0]?.clientClosedEarly).toBe(true);
  });

  it.each([
    ['an error page that never ends', '<html><body>', 'Internal Server Error '.repeat(1000)],
    ['a JSON error too long to read whole', '{"error":"', 'model failed '.repeat(1000)],
  ])('shows the first characters of %s and hangs up', async (_name, head, chunk) => {
    route = endless(500, head, chunk);
    const { error } = await collect(ask());
    // The JSON row never gets its closing quote, so its `error` text cannot be taken out and the
    // message shows the raw start of the body, `{"error":"` included.
    expect(error).toEqual(new AiException(`Server returned HTTP 500. ${(head + chunk).slice(0, 160)}…`));
    expect(await requests[0]?.clientClosedEarly).toBe(true);
  });

  // Hidden reasoning counts towards the limit too, or the second row would never end. Nothing was
  // delivered there, so the sentence stands alone, while after a visible answer a blank line sets
  // it apart.
  it.each([
    ['an answer', piece('Spent '), piece('on food. '.repeat(400)), `\n\n${answerCutOffText}`],
    ['reasoning that never ends', piece('<think>'), piece('hmm, '.repeat(800)), answerCutOffText],
  ])('ends %s past 1 MB with our own sentence and hangs up', async (_name, head, chunk, ending) => {
    route = endless(200, head, chunk);
    const { pieces, error } = await collect(ask());
    // Reaching the limit is a normal end for the consumer: the notice comes as part of the answer
    // and not as an error.
    expect(error).toBeNull();
    const answer = pieces.join('');
    expect(answer.endsWith(ending)).toBe(true);
    expect(answer.length - ending.length).toBeLessThanOrEqual(megabyte);
    expect(await requests[0]?.clientClosedEarly).toBe(true);
  });

  it('cuts the answer at exactly 1 MB of the model text, never inside a character', async () => {
    // Leaves room for one UTF-16 unit, but "🙂" needs two, so it is left out whole and the answer
    // stops one short of the limit. The 2 in the expected length is the blank line before the
    // notice.
    const fill = 'a'.repeat(megabyte - 1);
    route = streamChunks([piece(fill), piece('🙂 and more'), doneLine]);
    const answer = (await collect(ask())).pieces.join('');
    // Compared by parts: a failing comparison of two megabytes would print both.
    expect(answer.length).toBe(fill.length + 2 + answerCutOffText.length);
    expect(answer.endsWith(`a\n\n${answerCutOffText}`)).toBe(true);
  });

  it('ends an answer of exactly 1 MB normally', async () => {
    const fill = 'a'.repeat(megabyte);
    // The limit is passed only by text beyond it: the empty piece adds nothing, so the done line
    // ends the answer without the notice.
    route = streamChunks([piece(fill), piece(''), doneLine]);
    const answer = (await collect(ask())).pieces.join('');
    expect(answer.length).toBe(fill.length);
    expect(answer.endsWith('aaa')).toBe(true);
  });

  it('refuses a model list that never ends, and hangs up', async () => {
    // Each chunk is 1,000 entries of 32 characters, so the limit is passed during the 33rd. The
    // array is never closed, so there is no complete list to return.
    route = endless(200, '{"models":[', '{"name":"kanvo-advisor:latest"},'.repeat(1000));
    await expect(advisor().listModels()).rejects.toEqual(
      new AiException(`Stopped reading ${baseUrl()} — its model list passed 1 MB.`),
    );
    expect(await requests[0]?.clientClosedEarly).toBe(true);
  });

  it('reads nothing of a failed model list that never ends', async () => {
    route = endless(503, '<html>', 'Service Unavailable '.repeat(1000));
    await expect(advisor().listModels()).rejects.toEqual(new AiException('Server returned HTTP 503.'));
    // The status alone decides the error, so the connection is dropped without waiting for the
    // body to end.
    expect(await requests[0]?.clientClosedEarly).toBe(true);
  });
});
