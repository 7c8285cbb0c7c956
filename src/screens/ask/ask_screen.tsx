// Ask: a chat about the user's money with a model server of their own, and the sheet that sets it up.
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonFooter } from '../../widgets/late_ionic';
import { arrowForward, arrowUp, lockClosed, optionsOutline, sparkles, stop } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { AiConfig, FinancialContextBuilder, OllamaAdvisor } from '../../services/ai_advisor';
import { useMounted } from '../../widgets/use_mounted';
import { usePlatform, useReadAppState } from '../../app/app_context';
import { AdvisorSettingsSheet } from './advisor_settings_sheet';
import {
  chatHistory,
  privacyBannerText,
  runAnswer,
  sendableQuestion,
  suggestedQuestions,
  withAnswerEnded,
  withAnswerFailed,
  withAnswerPiece,
  withQuestion,
  type ChatMsg,
} from './ask_model';
import { useDialogs } from '../../app/dialog_host';
import { paths } from '../../app/paths';
import './ask_screen.css';

/**
 * Length in milliseconds of the animated scroll, as IonContent's scrollToBottom takes it.
 */
const scrollMs = 200;

/** A chat with the user's own model server; the chat lives only as long as the screen. */
export function AskScreen() {
  const { store } = usePlatform();
  const state = useReadAppState();
  const isMounted = useMounted();
  const { host, ask } = useDialogs();
  // Null means the settings are still loading and shows the spinner. A loaded config that is not
  // ready is a different state and shows the setup card instead.
  const [config, setConfig] = useState<AiConfig | null>(null);
  const [messages, setMessages] = useState<ChatMsg[]>([]);
  // True from the moment a question is sent until the answer ends, fails or is stopped. It swaps
  // the Send button for Stop, feeds the check in `send` and lets ChatList show its spinner.
  const [busy, setBusy] = useState(false);
  const [composer, setComposer] = useState('');
  const content = useRef<HTMLIonContentElement>(null);
  // Controller of the latest answer. A ref suits it because nothing drawn depends on it, and
  // because the unmount cleanup, created once on the first render, must still reach whichever
  // controller is current by then.
  const running = useRef<AbortController | null>(null);

  useEffect(() => {
    // Loading is asynchronous, so the user may have left before it finishes; the mounted check
    // keeps a late result from setting state on a screen that is gone.
    void AiConfig.load(store).then((loaded) => {
      if (isMounted()) setConfig(loaded);
    });
  }, [store, isMounted]);

  // Leaving the screen drops the connection: nobody is left to read the answer.
  useEffect(() => () => running.current?.abort(), []);

  // Waiting for the next animation frame gives React time to put the new text on the page, so the
  // scroll aims at the new bottom and not the old one. The optional call covers a frame that fires
  // after the content has gone.
  const scrollToEnd = useCallback(() => {
    requestAnimationFrame(() => void content.current?.scrollToBottom(scrollMs));
  }, []);

  // One path for the composer and the suggestion buttons: check the question, gather context and
  // history, show the question, then feed the streamed pieces into the message list through the
  // callbacks of `runAnswer`.
  const send = (text: string): void => {
    const question = sendableQuestion(text, config, busy);
    // A null question means there is nothing to send now, and the composer keeps its text because
    // it is cleared only after this check. The config test also narrows the type for the
    // OllamaAdvisor call below.
    if (question === null || config === null) return;
    setComposer('');
    // Built afresh for each question, so the answer rests on the app state and the date at the
    // time of asking.
    const context = FinancialContextBuilder.build(state, new Date(), question);
    // Taken from the messages before the new question joins them. The question goes to the advisor
    // as its own argument, so adding it first would send it twice.
    const history = chatHistory(messages);
    const controller = new AbortController();
    running.current = controller;
    // The list captured by this render is current here. The callbacks below run after later
    // renders, so they use the updater form; with the captured list each piece would overwrite the
    // ones before it.
    setMessages(withQuestion(messages, question));
    setBusy(true);
    scrollToEnd();
    // The same signal goes to the advisor and to `runAnswer`, so one abort reaches both the
    // request and the loop that reads it.
    const pieces = new OllamaAdvisor(config).ask(question, context, history, { signal: controller.signal });
    void runAnswer(pieces, controller.signal, {
      onPiece: (piece) => {
        setMessages((m) => withAnswerPiece(m, piece));
        scrollToEnd();
      },
      // Failure and normal end both clear `busy`; a piece does not, since more may follow.
      onFailure: (failure) => {
        setMessages((m) => withAnswerFailed(m, failure));
        setBusy(false);
        scrollToEnd();
      },
      onEnd: () => {
        setMessages((m) => withAnswerEnded(m));
        setBusy(false);
      },
    });
  };

  // Clears `busy` itself, so the Send button comes back at once without waiting for a callback
  // from `runAnswer`.
  const stopAnswer = (): void => {
    running.current?.abort();
    running.current = null;
    setBusy(false);
  };

  // The dialog's own result is ignored: a saved config arrives through `onSaved`, which sets the
  // state and redraws the screen, and closing just answers null.
  const openSettings = (): void => {
    void ask<never>('sheet', 'advisor-settings-sheet', 'Advisor settings', (close) => (
      <AdvisorSettingsSheet initial={config ?? new AiConfig()} onSaved={setConfig} close={() => close(null)} />
    ));
  };

  const onComposerKey = (e: KeyboardEvent<HTMLTextAreaElement>): void => {
    // Shift+Enter falls through to the textarea and adds a line break. During input method
    // composition Enter confirms the candidate word, so it must not send a half-written question.
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
    // Without this the textarea would also insert a line break for the same key press.
    e.preventDefault();
    send(composer);
  };

  // Comparing with true folds the null config into "not ready", so the banner and the composer
  // stay hidden while loading. The content below tests for null first, or loading would flash the
  // setup card.
  const ready = config?.isReady === true;
  return (
    <IonPage data-testid="ask-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={paths.more} data-testid="ask-back" />
          </IonButtons>
          <IonTitle className="role-appbar-title">Ask Kanvo</IonTitle>
          <IonButtons slot="end">
            <IonButton title="Advisor settings" aria-label="Advisor settings" data-testid="ask-settings" onClick={openSettings}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={optionsOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        {config !== null && ready && (
          <div className="ask-banner" data-testid="ask-privacy-banner">
            <IonIcon aria-hidden="true" icon={lockClosed} className="ask-banner-icon" />
            <span>{privacyBannerText(config)}</span>
          </div>
        )}
      </IonHeader>
      <IonContent ref={content}>
        {config === null ? (
          <div className="ask-centred" data-testid="ask-loading">
            <IonSpinner name="circular" />
          </div>
        ) : !ready ? (
          <SetupCard onSetUp={openSettings} />
        ) : messages.length === 0 ? (
          <EmptyChat onPick={send} />
        ) : (
          <ChatList messages={messages} busy={busy} />
        )}
      </IonContent>
      {ready && (
        <IonFooter className="ion-no-border">
          <div className="ask-composer">
            <textarea
              className="ask-composer-field"
              rows={1}
              enterKeyHint="send"
              placeholder="Ask about your money…"
              value={composer}
              data-testid="ask-input"
              onChange={(e) => setComposer(e.target.value)}
              onKeyDown={onComposerKey}
            />
            {busy ? (
              <button type="button" className="ask-round ask-round-stop" aria-label="Stop" data-testid="ask-stop" onClick={stopAnswer}>
                <IonIcon aria-hidden="true" icon={stop} />
              </button>
            ) : (
              <button
                type="button"
                className="ask-round ask-round-send"
                aria-label="Send"
                data-testid="ask-send"
                onClick={() => send(composer)}
              >
                <IonIcon aria-hidden="true" icon={arrowUp} />
              </button>
            )}
          </div>
        </IonFooter>
      )}
      {host}
    </IonPage>
  );
}

/**
 * Its button opens the same settings sheet as the gear in the toolbar.
 */
function SetupCard({ onSetUp }: { onSetUp: () => void }) {
  return (
    <div className="ask-centred" data-testid="ask-setup-card">
      <div className="ask-setup">
        <IonIcon aria-hidden="true" icon={sparkles} className="ask-setup-icon" />
        <h2 className="role-headline ask-setup-title">Ask your money anything</h2>
        <p className="ask-setup-text">
          Chat with a DeepSeek model that runs on your own machine and answers from your real transactions.
          Nothing goes to a cloud service — only to the server you point it at.
        </p>
        <p className="ask-setup-note">
          You need Ollama running the kanvo-advisor model on a GPU box on your network. See the ai/ folder in the
          repo for the one-command setup.
        </p>
        <IonButton data-testid="ask-set-up" onClick={onSetUp}>
          Set up the advisor
        </IonButton>
      </div>
    </div>
  );
}

/**
 * A tap sends the suggestion straight away and does not place it in the composer. The question
 * text is the React key, so the suggestions must differ from one another.
 */
function EmptyChat({ onPick }: { onPick: (question: string) => void }) {
  return (
    <div className="ask-empty" data-testid="ask-suggestions">
      <h2 className="role-title ask-empty-title">Try asking</h2>
      {suggestedQuestions.map((question, i) => (
        <button
          key={question}
          type="button"
          className="ask-suggestion"
          data-testid={`ask-suggestion-${i}`}
          onClick={() => onPick(question)}
        >
          <IonIcon aria-hidden="true" icon={arrowForward} className="ask-suggestion-icon" />
          <span>{question}</span>
        </button>
      ))}
    </div>
  );
}

function ChatList({ messages, busy }: { messages: readonly ChatMsg[]; busy: boolean }) {
  return (
    <div className="ask-chat" data-testid="ask-chat">
      {messages.map((m, i) => {
        // Only the last message can show the spinner, and only while it is an answer with no text
        // yet; the first piece with text replaces the spinner by that text.
        const streaming = busy && i === messages.length - 1 && !m.fromUser && m.text === '';
        // A failed answer keeps the normal answer class and adds one more, so its style only has
        // to state the differences.
        const kind = m.fromUser ? 'ask-bubble-user' : m.isError ? 'ask-bubble-answer ask-bubble-failed' : 'ask-bubble-answer';
        return (
          <div
            key={i}
            className={`ask-bubble ${kind}`}
            data-testid={m.fromUser ? 'ask-question' : 'ask-answer'}
            data-failed={m.isError ? 'true' : undefined}
          >
            {streaming ? <IonSpinner name="circular" className="ask-bubble-spinner" data-testid="ask-answer-progress" /> : m.text}
          </div>
        );
      })}
    </div>
  );
}
