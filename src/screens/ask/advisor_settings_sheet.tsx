/*
 * Edits the advisor settings in local state and turns them into an AiConfig through
 * configFromFields, both for a connection test and for saving. A test lists the server's models
 * and shows the outcome without storing anything. Saving may first ask about an off-network
 * address in a nested dialog, then writes to the store, tells the screen and closes, in that
 * order. After each await the code checks that the sheet is still mounted before it touches state
 * or calls back.
 */
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { IonToggle } from '../../widgets/late_ionic';
import { useState } from 'react';
import { OllamaAdvisor, sendsOffNetwork, type AiConfig } from '../../services/ai_advisor';
import { useMounted } from '../../widgets/use_mounted';
import { usePlatform } from '../../app/app_context';
import { configFromFields, connectionResult, failureText, type TestResult } from './ask_model';
import { useDialogs, type CloseDialog } from '../../app/dialog_host';
import { DialogActions, DialogBody } from '../../widgets/dialog_parts';
import './ask_screen.css';

/**
 * Serves both as the title handed to ask and as the heading in the dialog body, so the two stay
 * the same.
 */
const offNetworkTitle = 'Send your money data off your network?';

interface AdvisorSettingsSheetProps {
  /** The settings the fields start from. */
  initial: AiConfig;
  /** Receives the saved settings before the sheet closes, so the screen behind shows them at once. */
  onSaved: (config: AiConfig) => void;
  /**
   * Called only after a successful save; a test, a declined question or a failed write leaves the
   * sheet open.
   */
  close: () => void;
}

/** Switch, address and model of the user's own model server, with a connection test that saves nothing. */
export function AdvisorSettingsSheet({ initial, onSaved, close }: AdvisorSettingsSheetProps) {
  const { store } = usePlatform();
  const isMounted = useMounted();
  // The initial settings seed the fields on the first render only, so a later change of that prop
  // does not overwrite what is being typed.
  const [enabled, setEnabled] = useState(initial.enabled);
  const [endpoint, setEndpoint] = useState(initial.baseUrl);
  const [model, setModel] = useState(initial.model);
  const [testing, setTesting] = useState(false);
  // Shared by connection tests and failed saves, so the newer message replaces the older; null
  // hides the box.
  const [result, setResult] = useState<TestResult | null>(null);
  // The sheet is itself a dialog of the screen's host, which shows one at a time: its question gets its own.
  const { host, ask } = useDialogs();

  // Builds a new config from the fields at each call. Both test and save take one at their start,
  // so typing during an await does not change what is tested or stored.
  const current = (): AiConfig => configFromFields(enabled, endpoint, model);

  const test = async (): Promise<void> => {
    const config = current();
    setTesting(true);
    // Clears the previous outcome, which would otherwise stay on view beside the spinner as if it
    // belonged to this run.
    setResult(null);
    let outcome: TestResult;
    try {
      // The await has to sit inside the try for a rejected request to reach the catch. A server
      // that answers but lacks the model does not throw: connectionResult reports that with ok
      // false and the names it does have.
      outcome = connectionResult(await new OllamaAdvisor(config).listModels(), config.model);
    } catch (failure) {
      outcome = { ok: false, text: failureText(failure) };
    }
    if (!isMounted()) return;
    setResult(outcome);
    setTesting(false);
  };

  const save = async (): Promise<void> => {
    const config = current();
    // An address the user already saved was agreed to then; asking again on every save would only nag.
    const agreedBefore = initial.isReady && initial.normalizedBaseUrl === config.normalizedBaseUrl;
    // The comparison uses normalised addresses, so changing only the model of an agreed address
    // does not ask again. Settings that were switched off do not count as agreed to, because
    // isReady is false for them; enabling them with an off-network address raises the question.
    if (sendsOffNetwork(config) && !agreedBefore) {
      const address = config.normalizedBaseUrl;
      const go = await ask<boolean>('dialog', 'advisor-off-network-dialog', offNetworkTitle, (answer) => (
        <OffNetworkDialog address={address} close={answer} />
      ));
      // Anything but an explicit true counts as a refusal: nothing is stored and the fields keep
      // their text.
      if (go !== true || !isMounted()) return;
    }
    try {
      await config.save(store);
    } catch (failure) {
      // Closing as if saved would lose the settings at the next start without a word.
      if (isMounted()) setResult({ ok: false, text: failureText(failure) });
      return;
    }
    // The settings are already stored by now; if the sheet has gone, neither callback runs.
    if (!isMounted()) return;
    onSaved(config);
    close();
  };

  return (
    <IonContent>
      <div className="advisor-sheet">
        <h2 className="role-title advisor-sheet-title">Advisor settings</h2>
        <p className="advisor-sheet-text">
          Point this at your own Ollama server. Your transaction data is sent there and nowhere else.
        </p>
        <IonToggle
          checked={enabled}
          justify="space-between"
          className="advisor-sheet-switch"
          data-testid="advisor-enabled"
          onIonChange={(e) => setEnabled(e.detail.checked)}
        >
          Enable the advisor
        </IonToggle>
        <label className="kanvo-dialog-label" htmlFor="advisor-endpoint">
          Endpoint
        </label>
        <div className="kanvo-dialog-field">
          <input
            id="advisor-endpoint"
            type="url"
            inputMode="url"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            placeholder="http://192.168.1.50:11434"
            value={endpoint}
            data-testid="advisor-endpoint"
            onChange={(e) => setEndpoint(e.target.value)}
          />
        </div>
        <label className="kanvo-dialog-label" htmlFor="advisor-model">
          Model
        </label>
        <div className="kanvo-dialog-field">
          <input
            id="advisor-model"
            type="text"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            placeholder="kanvo-advisor"
            value={model}
            data-testid="advisor-model"
            onChange={(e) => setModel(e.target.value)}
          />
        </div>
        {result !== null && (
          <div
            className={
              result.ok ? 'advisor-result advisor-result-ok' : 'advisor-result advisor-result-failed'
            }
            data-testid="advisor-test-result"
          >
            {result.text}
          </div>
        )}
        <div className="advisor-sheet-actions">
          <IonButton fill="outline" disabled={testing} data-testid="advisor-test" onClick={() => void test()}>
            {testing ? <IonSpinner name="circular" className="advisor-test-spinner" /> : 'Test connection'}
          </IonButton>
          <IonButton data-testid="advisor-save" onClick={() => void save()}>
            Save
          </IonButton>
        </div>
      </div>
      {host}
    </IonContent>
  );
}

/** Asks before the advisor is pointed beyond this phone and the local network. */
function OffNetworkDialog({ address, close }: { address: string; close: CloseDialog<boolean> }) {
  // Both buttons answer through close, which settles the ask that save is waiting for; the dialog
  // itself stores nothing.
  return (
    <>
      <DialogBody title={offNetworkTitle}>
        <p className="kanvo-dialog-text">
          {address} is not on this phone or your local network. Every question sends your whole financial
          summary there: balances, budgets and recent transactions.
        </p>
      </DialogBody>
      <DialogActions
        actions={[
          { label: 'Cancel', testId: 'off-network-cancel', onTap: () => close(false) },
          { label: 'Save anyway', testId: 'off-network-save', onTap: () => close(true), look: 'filled' },
        ]}
      />
    </>
  );
}
