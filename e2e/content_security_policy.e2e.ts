import { expect, test, type Page } from '@playwright/test';
import { startFakeAdvisor } from './fake_advisor';
import { onboard } from './support';

declare global {
  interface Window {
    cspViolations: string[];
  }
}

/** Records every policy violation of the page from before its first script runs, in every document. */
async function watchViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.cspViolations.push(
        `${event.effectiveDirective} blocked ${event.blockedURI} (${event.sourceFile})`,
      );
    });
  });
}

const violations = (page: Page): Promise<string[]> => page.evaluate(() => window.cspViolations);

test('the built app runs whole under its own Content-Security-Policy', async ({ page }) => {
  const advisor = await startFakeAdvisor({ chat: { pieces: ['Food, mostly.'] } });
  try {
    await watchViolations(page);
    const policyRefusals: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) policyRefusals.push(message.text());
    });

    await onboard(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");

    for (const tab of ['activity', 'merchants', 'insights', 'more']) {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
    }
    // Ionic writes some component styles into <style> elements at run time; this one keeps a long press on
    // the app from selecting its text on a phone, and a policy that blocked inline styles would drop it.
    expect(
      await page.evaluate(
        () => getComputedStyle(document.querySelector('ion-app') ?? document.body).userSelect,
      ),
    ).toBe('none');

    // The advisor's server is another origin on another port, as a machine on the user's network is.
    await page.getByTestId('more-ask').click();
    await page.getByTestId('ask-set-up').click();
    const sheet = page.getByTestId('advisor-settings-sheet');
    await sheet.getByTestId('advisor-enabled').click();
    await sheet.getByTestId('advisor-endpoint').fill(advisor.url);
    await sheet.getByTestId('advisor-save').click();
    await expect(sheet).toBeHidden();
    await page.getByTestId('ask-suggestion-3').click();
    await expect(page.getByTestId('ask-answer')).toHaveText('Food, mostly.');

    expect(await violations(page)).toEqual([]);
    expect(policyRefusals).toEqual([]);

    // The policy is in force, not merely present: a script written into the page does not run.
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true;';
      document.head.append(script);
      await new Promise((resolve) => setTimeout(resolve, 50));
      return 'injectedRan' in window;
    });
    expect(ran).toBe(false);
    expect(await violations(page)).toEqual([expect.stringMatching(/^script-src-elem blocked inline/)]);
  } finally {
    await advisor.close();
  }
});
