import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One chat request as the app sent it. */
export interface ChatRequest {
  model: string;
  stream: boolean;
  messages: { role: string; content: string }[];
}

/**
 * How the fake answers a chat: the content pieces to stream, one JSON line each; `hang` keeps the reply
 * open after them, as a model still thinking does, until the app lets go.
 */
export interface ChatScript {
  pieces: readonly string[];
  hang?: boolean;
}

export interface FakeAdvisor {
  /** "http://127.0.0.1:{port}", as a user would type it into the settings sheet. */
  url: string;
  chats: ChatRequest[];
  /** Resolves when the app has closed a chat reply the fake kept open. */
  dropped: Promise<void>;
  close(): Promise<void>;
}

// The app is served from another origin, so the browser asks first and reads nothing without these.
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));
}

/** A stand-in for the user's Ollama server: the model list and a line-streamed chat, on a free local port. */
export async function startFakeAdvisor(options: { models?: readonly string[]; chat?: ChatScript } = {}): Promise<FakeAdvisor> {
  const chats: ChatRequest[] = [];
  const script = options.chat ?? { pieces: [] };
  let markDropped: () => void = () => undefined;
  const dropped = new Promise<void>((resolve) => (markDropped = resolve));

  const answerChat = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    chats.push(JSON.parse(await readBody(req)) as ChatRequest);
    res.writeHead(200, { ...cors, 'Content-Type': 'application/x-ndjson' });
    for (const content of script.pieces) {
      res.write(`${JSON.stringify({ message: { role: 'assistant', content }, done: false })}\n`);
      await new Promise((resolve) => setTimeout(resolve, 60));
    }
    if (script.hang === true) {
      res.on('close', markDropped);
      return;
    }
    res.end(`${JSON.stringify({ message: { role: 'assistant', content: '' }, done: true })}\n`);
  };

  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
    } else if (req.method === 'GET' && req.url === '/api/tags') {
      const models = (options.models ?? []).map((name) => ({ name }));
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end(JSON.stringify({ models }));
    } else if (req.method === 'POST' && req.url === '/api/chat') {
      void answerChat(req, res);
    } else {
      res.writeHead(404, cors).end();
    }
  });
  const port = await listen(server);
  return {
    url: `http://127.0.0.1:${port}`,
    chats,
    dropped,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address where nothing listens: a port taken from the system and given back. */
export async function deadAdvisorUrl(): Promise<string> {
  const server = createServer();
  const port = await listen(server);
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}
