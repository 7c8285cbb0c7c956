import type { Account } from '../../models/models';
import type { AppState } from '../../state/app_state';
import { defaultUserName } from '../../state/persist';

type NameSources = Pick<AppState, 'userName' | 'selfName' | 'guessUserName'>;

/** Row subtitle under the bank name; a number-less account still says what it is. */
export function accountSubtitle(account: Account): string {
  return account.maskedNumber === '' ? 'Account' : `Account ${account.maskedNumber}`;
}

/**
 * The review dialog's name: the greeting name the app already uses, unless it is still the placeholder
 * every new install starts with, in which case the bank greetings are the better guess.
 */
export function reviewNamePrefill(state: NameSources): string {
  const known = state.userName;
  if (known !== defaultUserName && known.trim() !== '') return known;
  return state.guessUserName() ?? '';
}

/** The my-accounts field: what the user last saved, else the guess from bank greetings. */
export function savedNamePrefill(state: NameSources): string {
  if (state.selfName !== '') return state.selfName;
  return state.guessUserName() ?? '';
}

/** The accounts the user unticked, in list order — the set the review stores as "not mine". */
export function untickedIds(accounts: readonly Account[], ticked: ReadonlySet<string>): Set<string> {
  return new Set(accounts.map((a) => a.id).filter((id) => !ticked.has(id)));
}
