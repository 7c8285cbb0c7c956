import { useState } from 'react';
import { useAppState } from './app_context';
import { latePart } from '../widgets/late_part';

// The review's dialog, with the text field and ticks only it shows, is fetched once a review is due.
const AccountReviewPrompt = latePart(() =>
  import('../screens/accounts/account_review_dialog').then((m) => m.AccountReviewPrompt),
);

/**
 * The shell's one-time account review (see AccountReviewPrompt). Mounted from the first render that finds
 * a review due and kept from then on, as the prompt itself is for the shell's whole life.
 */
export function AccountReviewOffer() {
  const { needsAccountReview } = useAppState();
  const [due, setDue] = useState(needsAccountReview);
  if (needsAccountReview && !due) setDue(true);
  return due && <AccountReviewPrompt />;
}
