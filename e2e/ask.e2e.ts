/*
 * Plays chats with the advisor against a small local server that sends scripted pieces, or against
 * an address where nothing answers. The tests that ask a question first save the address through
 * the settings sheet, then compare what the page shows, and in the first test also what the server
 * received. Servers started on the way collect in a shared list, which is emptied after each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { deadAdvisorUrl, startFakeAdvisor, type FakeAdvisor } from './fake_advisor';
import { onboard } from './support';

const servers: FakeAdvisor[] = [];

/**
 * Tests start their server through this rather than through startFakeAdvisor, as a server missing
 * from the list would not be closed afterwards.
 */
async function fakeAdvisor(options: Parameters<typeof startFakeAdvisor>[0]): Promise<FakeAdvisor> {
  const server = await startFakeAdvisor(options);
  servers.push(server);
  return server;
}

test.afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so a later test in the same worker
  // does not close them again. Being a hook, it also runs when a test fails midway.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

async function openAsk(page: Page): Promise<void> {
  await onboard(page);
  await page.goto('/ask');
  await expect(page.getByTestId('ask-screen')).toBeVisible();
}

/** Switches the advisor on at `url` through the settings sheet, keeping the default model. */
async function configure(page: Page, url: string): Promise<void> {
  await page.getByTestId('ask-set-up').click();
  const sheet = page.getByTestId('advisor-settings-sheet');
  await expect(sheet).toBeVisible();
  // The tap flips the switch rather than setting it, so this expects an advisor that is still off.
  await sheet.getByTestId('advisor-enabled').click();
  await sheet.getByTestId('advisor-endpoint').fill(url);
  await sheet.getByTestId('advisor-save').click();
  // Waiting for the sheet to go keeps the caller's next tap from landing on it instead of the
  // page.
  await expect(sheet).toBeHidden();
}

test('configured through the sheet, a suggested question streams its answer without the reasoning', async ({ page }) => {
  // The reasoning is split across two pieces, with its opening tag in the first and its closing
  // tag in the second, so the app has to remember between pieces that it is inside it. The last
  // two pieces join into "You are within every budget this month."
  const server = await fakeAdvisor({
    chat: { pieces: ['<think>Food is at 80% of ', 'its limit.</think>', 'You are within ', 'every budget this month.'] },
  });
  await openAsk(page);
  await expect(page.getByTestId('ask-setup-card')).toContainText('Ask your money anything');
  await page.screenshot({ path: test.info().outputPath('ask_setup.png') });

  await configure(page, server.url);
  await expect(page.getByTestId('ask-privacy-banner')).toHaveText(
    `Answers come from kanvo-advisor on ${server.url}. Only the data needed for each question is sent.`,
  );
  await expect(page.getByTestId('ask-suggestions')).toContainText('Try asking');
  await page.screenshot({ path: test.info().outputPath('ask_suggestions.png') });

  await page.getByTestId('ask-suggestion-0').click();
  await expect(page.getByTestId('ask-question')).toHaveText('Am I over any budget this month?');
  await expect(page.getByTestId('ask-answer')).toHaveText('You are within every budget this month.');
  await expect(page.getByTestId('ask-send')).toBeVisible();

  // If no request came, chat is undefined and the optional chaining makes the checks below fail on
  // their values instead of throwing.
  const [chat] = server.chats;
  expect(chat?.model).toBe('kanvo-advisor');
  expect(chat?.messages.map((m) => m.role)).toEqual(['system', 'user']);
  expect(chat?.messages[0]?.content).toContain('₹');
  expect(chat?.messages[1]?.content).toBe('Am I over any budget this month?');

  // The next question carries the chat so far, and goes last.
  await page.getByTestId('ask-input').fill('  And last month?  ');
  await page.getByTestId('ask-input').press('Enter');
  await expect(page.getByTestId('ask-input')).toHaveValue('');
  // The server plays the same pieces for both questions, so the position is what tells the second
  // answer from the first.
  await expect(page.getByTestId('ask-answer').nth(1)).toHaveText('You are within every budget this month.');
  // slice(1) leaves out the system message. The earlier answer goes back without its reasoning,
  // and the spaces typed around the new question are gone.
  expect(server.chats[1]?.messages.slice(1)).toEqual([
    { role: 'user', content: 'Am I over any budget this month?' },
    { role: 'assistant', content: 'You are within every budget this month.' },
    { role: 'user', content: 'And last month?' },
  ]);
  await page.screenshot({ path: test.info().outputPath('ask_chat.png') });
});

test('stop ends an answer midway: the text so far stays, not failed, and the connection is dropped', async ({ page }) => {
  // hang keeps the response open after the two pieces. Without it the answer could end by itself
  // before the stop button is tapped.
  const server = await fakeAdvisor({ chat: { pieces: ['Most of it goes to ', 'food'], hang: true } });
  await openAsk(page);
  await configure(page, server.url);

  await page.getByTestId('ask-suggestion-3').click();
  const answer = page.getByTestId('ask-answer');
  await expect(answer).toHaveText('Most of it goes to food');
  await page.getByTestId('ask-stop').click();
  // Settles when the server sees the connection go. If the page merely stopped showing text and
  // kept the request open, the test would time out here.
  await server.dropped;

  await expect(page.getByTestId('ask-send')).toBeVisible();
  await expect(answer).toHaveText('Most of it goes to food');
  await expect(answer).not.toHaveAttribute('data-failed', 'true');
});

test('a server that is not there shows its sentence in the failed answer', async ({ page }) => {
  const url = await deadAdvisorUrl();
  await openAsk(page);
  await configure(page, url);

  await page.getByTestId('ask-input').fill('Where is most of my money going?');
  await page.getByTestId('ask-send').click();
  const answer = page.getByTestId('ask-answer');
  // "Failed to fetch" is Chromium's wording for a failed request; other browser engines phrase it
  // differently.
  await expect(answer).toHaveText(`Lost connection to ${url} — Failed to fetch.`);
  await expect(answer).toHaveAttribute('data-failed', 'true');
  await expect(page.getByTestId('ask-send')).toBeVisible();
});

test('"Test connection" finds a tagged model by its bare name and saves nothing', async ({ page }) => {
  const server = await fakeAdvisor({ models: ['llama3:8b', 'kanvo-advisor:latest'] });
  await openAsk(page);
  await page.getByTestId('ask-settings').click();
  const sheet = page.getByTestId('advisor-settings-sheet');
  // The advisor is not switched on here, so the connection test has to work with the typed address
  // alone.
  await sheet.getByTestId('advisor-endpoint').fill(server.url);
  await expect(sheet.getByTestId('advisor-model')).toHaveValue('kanvo-advisor');
  await sheet.getByTestId('advisor-test').click();
  await expect(sheet.getByTestId('advisor-test-result')).toHaveText('Connected. Found "kanvo-advisor" on the server.');
  // The picture waits for the tap's ripple on the button to fade.
  await expect(sheet.getByTestId('advisor-test').locator('.ripple-effect')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('ask_settings_sheet.png') });

  // "kanvo-advisor" was matched to "kanvo-advisor:latest", but "mistral" matches neither listed
  // name, so the message lists what the server has, in the server's order.
  await sheet.getByTestId('advisor-model').fill('mistral');
  await sheet.getByTestId('advisor-test').click();
  await expect(sheet.getByTestId('advisor-test-result')).toHaveText(
    'Connected, but "mistral" isn\'t installed. Models there: llama3:8b, kanvo-advisor:latest',
  );

  // After both connection tests a reload still brings up the set-up card, so the typed address was
  // not kept.
  await page.reload();
  await expect(page.getByTestId('ask-setup-card')).toBeVisible();
});
