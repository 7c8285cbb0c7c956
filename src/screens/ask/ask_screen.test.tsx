/*
 * Drives AskScreen on an in-memory platform with fetch replaced, from a typed or suggested
 * question to the bubbles on screen. A test that needs an answer calls stubChat before open, so
 * the replacement is in place before anything is sent. The reply body can be left open, which
 * keeps an answer running while a test stops it or leaves the screen. The captured signal then
 * shows whether the request was aborted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import { AiConfig } from '../../services/ai_advisor';
import { AppState } from '../../state/app_state';
import { AppProvider } from '../../app/app_context';
import { AskScreen } from './ask_screen';

/** A chat reply that sends `lines` and then, unless told to end, stays open until the request is aborted. */
function chatReply(lines: readonly string[], end: boolean, signal: AbortSignal): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const line of lines) controller.enqueue(new TextEncoder().encode(`${line}\n`));
      if (end) controller.close();
      // The replaced fetch does not react to an abort by itself, so the body is made to fail with
      // an AbortError, as that of a real aborted request would.
      signal.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
    },
  });
  return new Response(body, { status: 200 });
}

function stubChat(lines: readonly string[], end: boolean): { aborted: () => boolean } {
  let signal: AbortSignal | undefined;
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return Promise.resolve(chatReply(lines, end, init.signal ?? new AbortController().signal));
    }),
  );
  // Reads the variable when called, so it reports on the latest request and is false while none
  // has been made.
  return { aborted: () => signal?.aborted === true };
}

async function open(): Promise<ReturnType<typeof render>> {
  const platform = createMemoryPlatform();
  // Stored before the render, so a ready config is there when the screen mounts.
  await new AiConfig({ enabled: true, baseUrl: '10.0.0.5:11434' }).save(platform.store);
  const state = new AppState({ store: platform.store, inbox: platform.inbox });
  const view = render(
    <AppProvider services={{ state, platform }}>
      <AskScreen />
    </AppProvider>,
  );
  await screen.findByTestId('ask-suggestions');
  return view;
}

function type(text: string): void {
  fireEvent.change(screen.getByTestId('ask-input'), { target: { value: text } });
}

afterEach(() => vi.unstubAllGlobals());

describe('AskScreen', () => {
  it('sends nothing for a question of only spaces and leaves the composer as it was', async () => {
    const fetch = vi.fn();
    // Replaced before open, so a request made while the screen mounts would fail the test too.
    vi.stubGlobal('fetch', fetch);
    await open();
    type('   ');
    fireEvent.click(screen.getByTestId('ask-send'));
    expect(fetch).not.toHaveBeenCalled();
    expect(screen.getByTestId('ask-input')).toHaveValue('   ');
    expect(screen.queryByTestId('ask-chat')).toBeNull();
  });

  it('an answer that streams nothing and ends shows the no-answer text as failed', async () => {
    // The only content is a think block, which does not count as answer text. The bubble is
    // therefore still empty when the stream ends.
    stubChat([JSON.stringify({ message: { content: '<think>nothing to say</think>' }, done: true })], true);
    await open();
    // Suggestions are numbered from 0, so this taps the second question.
    fireEvent.click(screen.getByTestId('ask-suggestion-1'));
    const answer = await screen.findByText('(no answer — the model returned nothing)');
    expect(answer).toHaveAttribute('data-failed', 'true');
    expect(screen.getByTestId('ask-question')).toHaveTextContent("What's my biggest spend this month?");
  });

  it('stop before anything arrived leaves an empty answer, not failed, and sending works again', async () => {
    // No lines and no end: the answer stays in progress until the test stops it.
    const chat = stubChat([], false);
    await open();
    type('Where did it go?');
    fireEvent.keyDown(screen.getByTestId('ask-input'), { key: 'Enter' });
    expect(await screen.findByTestId('ask-answer-progress')).toBeInTheDocument();
    // While busy the keyboard's send does nothing, and the composer keeps what was typed.
    type('Another one');
    fireEvent.keyDown(screen.getByTestId('ask-input'), { key: 'Enter' });
    expect(screen.getAllByTestId('ask-question')).toHaveLength(1);

    fireEvent.click(screen.getByTestId('ask-stop'));
    await vi.waitFor(() => expect(chat.aborted()).toBe(true));
    // A wrong late update cannot be waited for, so this allows 20 ms for one to show before
    // checking that the bubble is still empty and not failed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    const answer = screen.getByTestId('ask-answer');
    // The anchored pattern demands no text at all, whereas a plain string need only be contained.
    expect(answer).toHaveTextContent(/^$/);
    expect(answer).not.toHaveAttribute('data-failed');
    expect(screen.getByTestId('ask-send')).toBeInTheDocument();
    expect(screen.getByTestId('ask-input')).toHaveValue('Another one');
  });

  it('leaving the screen drops a running answer', async () => {
    const chat = stubChat([JSON.stringify({ message: { content: 'Half' } })], false);
    const view = await open();
    fireEvent.click(screen.getByTestId('ask-suggestion-0'));
    // Waiting for the first piece proves the answer is running; its stream stays open, so the
    // abort checked below has to come from the unmount.
    await screen.findByText('Half');
    view.unmount();
    await vi.waitFor(() => expect(chat.aborted()).toBe(true));
  });
});
