/**
 * The browser preference store with a 100,000-entry ledger, in Chromium's own IndexedDB: how long one
 * save of the whole text takes, and one load back. The ledger is the 10,000-entry bench ledger, its
 * entries copied ten times under new ids and references; the store module is bundled from source and run
 * in a page of a stand-in origin, so nothing needs building first. It also tries the text as one value,
 * which Chromium refuses past about 127 MB: the reason the store writes long texts in pieces.
 */
import { chromium } from '@playwright/test';
import { build, type Rollup } from 'vite';
import { findChromium } from '../../scripts/chromium_path.mjs';
import { median } from '../bench';
import { benchLedger } from '../ledger';

const COPIES = 10;
const RUNS = 3;
const ORIGIN = 'http://kanvo-store.bench/';

/** The store module as one script that leaves `kanvoStore` on the page. */
async function storeScript(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/platform/web/idb_store.ts', formats: ['iife'], name: 'kanvoStore' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((item) => item.type === 'chunk');
  if (!chunk) throw new Error('the store module did not bundle');
  return chunk.code;
}

interface Figures {
  entries: number;
  chars: number;
  saves: number[];
  loads: number[];
  loadedSame: boolean;
  singleValue: string;
}

const seconds = (values: readonly number[]) =>
  `best ${(Math.min(...values) / 1000).toFixed(2)} s, median ${(median(values) / 1000).toFixed(2)} s of ${values.length} (${values.map((v) => `${(v / 1000).toFixed(2)}`).join(', ')})`;

const { blob } = await benchLedger();
const script = await storeScript();
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu'],
});
try {
  const page = await browser.newPage();
  await page.route(ORIGIN, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>store</title>' }),
  );
  await page.goto(ORIGIN);
  await page.addScriptTag({ content: script });
  const figures = (await page.evaluate(
    async ({ blob, copies, runs }) => {
      type Store = {
        getString(key: string): Promise<string | null>;
        setString(key: string, text: string): Promise<void>;
      };
      const { createIdbKeyValueStore } = (
        window as unknown as { kanvoStore: { createIdbKeyValueStore: () => Store } }
      ).kanvoStore;
      const stored = JSON.parse(blob) as { transactions: Array<Record<string, unknown>> };
      const transactions = Array.from({ length: copies }, (_, copy) =>
        stored.transactions.map((t) => ({
          ...t,
          id: `${String(t['id'])}-${copy}`,
          upiRef: typeof t['upiRef'] === 'string' ? `${t['upiRef']}${copy}` : null,
        })),
      ).flat();
      const text = JSON.stringify({ ...stored, transactions });
      const store = createIdbKeyValueStore();
      const saves: number[] = [];
      const loads: number[] = [];
      let loadedSame = true;
      for (let run = 0; run < runs; run++) {
        const saveStart = performance.now();
        await store.setString('kanvo.store.v1', text);
        saves.push(performance.now() - saveStart);
        const loadStart = performance.now();
        const back = await store.getString('kanvo.store.v1');
        loads.push(performance.now() - loadStart);
        loadedSame &&= back === text;
      }
      // The same text as one value, as the store wrote it before pieces.
      const singleValue = await new Promise<string>((resolve) => {
        const open = indexedDB.open('kanvo-preferences');
        open.onsuccess = () => {
          const tx = open.result.transaction('values', 'readwrite');
          try {
            tx.objectStore('values').put(text, 'kanvo.single-value-probe');
          } catch (error) {
            resolve(`refused: ${(error as DOMException).name}: ${(error as DOMException).message}`);
            return;
          }
          tx.oncomplete = () => resolve('accepted');
          tx.onabort = () => resolve(`refused: ${tx.error?.name ?? 'aborted'}: ${tx.error?.message ?? ''}`);
        };
        open.onerror = () => resolve(`database did not open: ${open.error?.message ?? ''}`);
      });
      return { entries: transactions.length, chars: text.length, saves, loads, loadedSame, singleValue };
    },
    { blob, copies: COPIES, runs: RUNS },
  )) satisfies Figures;

  console.log(
    `store: ledger of ${figures.entries} entries, ${(figures.chars / 1e6).toFixed(1)} million characters`,
  );
  console.log(`store: save to IndexedDB ${seconds(figures.saves)}`);
  console.log(`store: load back ${seconds(figures.loads)}${figures.loadedSame ? '' : ', TEXT DIFFERED'}`);
  console.log(`store: the same text as one IndexedDB value: ${figures.singleValue}`);
} finally {
  await browser.close();
}
