/*
 * Checks how a dialog draft becomes a rule: a blank keyword gives null, and the category counts
 * for a categorize rule alone.
 */
import { describe, expect, it } from 'vitest';
import { RuleAction } from '../../models/models';
import { initialDraft, ruleFromDraft } from './custom_rules_model';

describe('ruleFromDraft', () => {
  it.each(['', '   \t '])('makes no rule from the blank keyword %j', (keyword) => {
    expect(ruleFromDraft({ ...initialDraft, keyword }, 'rule-1')).toBeNull();
  });

  // The draft carries 'food' to show that a category left from an earlier choice is dropped for a
  // skip rule. The capital S survives, as trimming is the one change made.
  it('makes an ignore rule from the trimmed keyword as typed, with no category', () => {
    expect(
      ruleFromDraft({ ...initialDraft, keyword: '  Statement ', categoryId: 'food' }, 'rule-7')?.toJson(),
    ).toEqual({
      id: 'rule-7',
      sender: null,
      keyword: 'Statement',
      action: RuleAction.skip,
      categoryId: null,
      merchantName: null,
    });
  });

  it('files a category rule under "other" when the drop-down was never touched', () => {
    const rule = ruleFromDraft(
      { ...initialDraft, keyword: 'netflix', action: RuleAction.categorize },
      'rule-8',
    );
    expect(rule?.toJson()).toMatchObject({
      action: RuleAction.categorize,
      categoryId: 'other',
      sender: null,
    });
  });
});
