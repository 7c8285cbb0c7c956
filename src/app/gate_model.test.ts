/*
 * Checks the gate's two pure decisions as tables of cases: whether an automatic scan may start,
 * and which address the open page should move to. Time is passed in as an argument, so no clock is
 * faked.
 */
import { describe, expect, it } from 'vitest';
import { autoScanDue, autoScanGapMs, gateRedirect, type AutoScanFacts } from './gate_model';

const now = new Date(2025, 2, 7, 12, 0, 0);
const secondsAgo = (s: number): Date => new Date(now.getTime() - s * 1000);
/**
 * Passes every check by itself, so a case that expects false fails for the one fact or gap it
 * changes.
 */
const ready: AutoScanFacts = { loaded: true, onboarded: true, scanning: false, lastScanAt: null };

describe('autoScanDue', () => {
  it.each([
    ['never scanned', {}, autoScanGapMs, true],
    ['24 s after the last scan', { lastScanAt: secondsAgo(24) }, autoScanGapMs, false],
    ['exactly 25 s after', { lastScanAt: secondsAgo(25) }, autoScanGapMs, true],
    ['a resume 2 s after', { lastScanAt: secondsAgo(2) }, 0, true],
    ['a resume while a scan runs', { scanning: true, lastScanAt: secondsAgo(2) }, 0, false],
    ['before loading has finished', { loaded: false }, 0, false],
    ['before onboarding', { onboarded: false }, 0, false],
  ])('%s', (_case, facts: Partial<AutoScanFacts>, gap, expected) => {
    // The case's facts are spread last so that they override the baseline.
    expect(autoScanDue({ ...ready, ...facts }, now, gap)).toBe(expected);
  });
});

describe('gateRedirect', () => {
  // The two onboarded rows at '/' differ only in the last flag, which alone decides between going
  // home and staying put.
  it.each([
    [false, '/', false, null],
    [false, '/tabs/activity', false, '/'],
    [false, '/transaction/txn-1', true, '/'],
    [true, '/', false, '/tabs/home'],
    // Onboarding just completed: its own navigation to the first scan is on its way.
    [true, '/', true, null],
    [true, '/scan', false, null],
    [true, '/tabs/more', true, null],
  ])('onboarded %s at %s (onboarding shown before: %s) goes to %s', (onboarded, pathname, shown, target) => {
    expect(gateRedirect(onboarded, pathname, shown)).toBe(target);
  });
});
