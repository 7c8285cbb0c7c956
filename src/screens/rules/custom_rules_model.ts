import { CustomRule, RuleAction } from '../../models/models';

export const noRulesText =
  'No rules yet.\n\nAdd one here, or tap “Not a transaction” on any message to teach Kanvo to ignore messages like it (e.g. card statements).';

export const rulesCaption = 'Rules run on every scan and on what’s already recorded.';

/** What the "New rule" dialog holds while it is open. */
export interface RuleDraft {
  keyword: string;
  action: RuleAction;
  /** Kept while "Ignore" is chosen, so switching back to "Set category" finds it again. */
  categoryId: string;
}

export const initialDraft: RuleDraft = { keyword: '', action: RuleAction.skip, categoryId: 'other' };

/** The rule the dialog saves, or null when the keyword is blank (the dialog then closes with nothing). */
export function ruleFromDraft(draft: RuleDraft, id: string): CustomRule | null {
  const keyword = draft.keyword.trim();
  if (keyword === '') return null;
  const categorize = draft.action === RuleAction.categorize;
  return new CustomRule({
    id,
    action: draft.action,
    keyword,
    categoryId: categorize ? draft.categoryId : null,
    sender: null,
    merchantName: null,
  });
}
