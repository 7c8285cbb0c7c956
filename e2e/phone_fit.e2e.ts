import { expect, test } from '@playwright/test';
import { onboard, seedLedger } from './support';

// These run on the default phone, 412 px wide.

test('the five tab buttons fit side by side inside a 412-px screen', async ({ page }) => {
  await seedLedger(page, {});
  const width = page.viewportSize()?.width;
  expect(width).toBe(412);
  let previousRight = 0;
  for (const tab of ['home', 'activity', 'merchants', 'insights', 'more']) {
    const box = await page.getByTestId(`tab-${tab}`).boundingBox();
    if (box === null) throw new Error(`tab ${tab} has no box`);
    expect(box.x, `${tab} starts inside the screen, after the tab before it`).toBeGreaterThanOrEqual(
      previousRight - 0.5,
    );
    expect(box.x + box.width, `${tab} ends inside the screen`).toBeLessThanOrEqual(412 + 0.5);
    previousRight = box.x + box.width;
  }
});

test('the pinned day header hides the rows scrolling under it completely', async ({ page }) => {
  // Hundreds of scroll positions, two frames each: a busy machine draws them well past a minute.
  test.setTimeout(180_000);
  await onboard(page);
  await page.getByTestId('tab-activity').click();
  const list = page.getByTestId('activity-list');
  await expect(list.getByTestId('txn-row').first()).toBeVisible();

  // At every few pixels of scroll, nothing of a row may show through the header pinned at the list's top.
  const leaks = await list.evaluate(async (root) => {
    const firstRow = root.querySelector('[data-testid="txn-row"]');
    let scroller = firstRow?.parentElement ?? null;
    while (
      scroller !== null &&
      !(scroller.scrollHeight > scroller.clientHeight && getComputedStyle(scroller).overflowY === 'auto')
    ) {
      scroller = scroller.parentElement;
    }
    if (scroller === null) return ['no scrolling list'];
    const found: string[] = [];
    const end = Math.min(scroller.scrollHeight - scroller.clientHeight, 2000);
    for (let y = 0; y <= end; y += 3) {
      scroller.scrollTop = y;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const top = scroller.getBoundingClientRect().top;
      const pinned = [...root.querySelectorAll('[data-testid="day-header"]')]
        .map((header) => header.getBoundingClientRect())
        .find((box) => Math.abs(box.top - top) < 1);
      if (pinned === undefined) continue;
      for (let py = pinned.top + 0.5; py < pinned.bottom; py += 2) {
        for (let px = pinned.left + 1; px < pinned.right; px += 20) {
          if (document.elementFromPoint(px, py)?.closest('[data-testid="txn-row"]'))
            found.push(`scroll ${y}: row at ${px},${py}`);
        }
      }
    }
    return found;
  });
  expect(leaks.slice(0, 5)).toEqual([]);
});

test("scrolled to the end, the scan's last sender card stands clear above the skipped line", async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('allow-sms').click();
  // The watched scan reads the demo inbox slowly enough to scroll its list while it runs.
  await expect(page.getByTestId('scan-skipped')).toBeVisible();
  const list = page.getByTestId('scan-senders');
  const { cardBottom, listBottom } = await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    const cards = el.querySelectorAll('[data-testid="scan-sender"]');
    const last = cards[cards.length - 1];
    return {
      cardBottom: last?.getBoundingClientRect().bottom ?? Infinity,
      listBottom: el.getBoundingClientRect().bottom,
    };
  });
  const skippedTop = (await page.getByTestId('scan-skipped').boundingBox())?.y ?? 0;
  expect(listBottom).toBeLessThanOrEqual(skippedTop);
  // Its bottom edge clears the band where the list fades out.
  expect(listBottom - cardBottom).toBeGreaterThanOrEqual(16);
});

test('a month arrow that its own press disables keeps no pressed or focused halo', async ({ page }) => {
  await onboard(page);
  await page.getByTestId('tab-insights').click();
  const forward = page.getByTestId('month-forward');
  // Forward until this month, where the arrow turns itself off.
  for (
    let step = 0;
    step < 24 && !(await forward.evaluate((el) => el.classList.contains('button-disabled')));
    step += 1
  ) {
    await forward.click();
  }
  await expect(forward).toHaveClass(/button-disabled/);

  // Ionic clears the press itself a moment after the finger lifts.
  await expect(forward).not.toHaveClass(/ion-activated/);

  // The overlay Ionic paints over a button's face for the state it is marked with (focused, pressed).
  const halo = (arrow: string, state: string) =>
    page.getByTestId(arrow).evaluate((el, mark) => {
      const native = el.shadowRoot?.querySelector('.button-native');
      if (!native) throw new Error('no native button');
      if (mark) el.classList.add(mark);
      const opacity = Number(getComputedStyle(native, '::after').opacity);
      if (mark) el.classList.remove(mark);
      return opacity;
    }, state);
  // The enabled arrow shows that the overlay is there to be seen when focused.
  expect(await halo('month-back', 'ion-focused')).toBeGreaterThan(0);
  for (const state of ['', 'ion-focused', 'ion-activated']) {
    expect(await halo('month-forward', state), state || 'resting').toBe(0);
  }
});
