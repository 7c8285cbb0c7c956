// Budgets: this month's spending against an overall limit and per-category budgets, and the dialogs that
// set them.
import { IonButton, IonContent, IonIcon, IonPage, IonProgressBar } from '@ionic/react';
import { BackHeader } from '../../widgets/back_header';
import { add } from 'ionicons/icons';
import { format } from 'date-fns';
import type { CSSProperties } from 'react';
import { formatInr, type Category } from '../../models/models';
import { moneyStyle, palette } from '../../theme/theme';
import { LetterAvatar, WarmCard } from '../../widgets/cards_and_chips';
import { useMounted } from '../../widgets/use_mounted';
import { useAppState } from '../../app/app_context';
import { AmountDialog, BudgetCategorySheet } from './budgets_dialogs';
import {
  addOutcome,
  budgetRows,
  categoriesOnOffer,
  editOutcome,
  monthPace,
  type BudgetEdit,
  type BudgetLook,
  type BudgetRowFigures,
} from './budgets_model';
import { useDialogs } from '../../app/dialog_host';
import { paths } from '../../app/paths';
import './budgets_screen.css';

/**
 * The Record type makes the compiler demand a colour for each look, so a new look cannot be
 * forgotten here.
 */
const barColor: Readonly<Record<BudgetLook, string>> = {
  normal: palette.ink,
  near: palette.accent,
  over: palette.moneyOut,
};

/**
 * IonProgressBar takes its colours through CSS custom properties. React's CSSProperties type does
 * not know these names, hence the cast.
 */
function bar(color: string): CSSProperties {
  return { '--progress-background': color, '--background': palette.mint } as CSSProperties;
}

/**
 * Draws figures already worked out by `budgetRow`; the look picks the bar colour and is also
 * exposed as a data attribute. The badge is left out when it is null, as in the normal look.
 */
function _BudgetRow({ row, onTap }: { row: BudgetRowFigures; onTap: () => void }) {
  return (
    <WarmCard padding={14} onClick={onTap} testId={`budget-row-${row.budget.categoryId}`}>
      <div className="budgets-row" data-look={row.look}>
        <LetterAvatar text={row.category.label} size={36} />
        <span className="budgets-row-label" data-testid="budget-row-label">
          {row.category.label}
        </span>
        {row.badge !== null && (
          <span className="budgets-badge" data-testid="budget-row-badge">
            {row.badge}
          </span>
        )}
        <span className="budgets-row-amounts" data-testid="budget-row-amounts">
          {row.amounts}
        </span>
      </div>
      <IonProgressBar
        value={row.value}
        className="budgets-bar"
        style={bar(barColor[row.look])}
        aria-label={`${row.category.label} budget used`}
        data-testid="budget-row-bar"
      />
    </WarmCard>
  );
}

/**
 * This month against the overall limit and each category budget. A body without a title bar: the page
 * around it (`BudgetsPage`) carries the title, so the dashboard and the More list open the same page.
 */
export function BudgetsScreen() {
  const state = useAppState();
  const mounted = useMounted();
  const { host, ask } = useDialogs();
  // One instant serves the total, the pace, the rows and the month name of a render, so they
  // cannot disagree about the month when midnight passes between two calls.
  const now = new Date();
  const spent = state.spentInMonth(now);
  const pace = monthPace(spent, state.monthlyLimit, now);
  // The callback binds this month, so the model can ask for spending by category without knowing
  // about the app state.
  const rows = budgetRows(state.budgets, (categoryId) => state.spentInCategory(now, categoryId));

  // Resolves to the amount saved, to `removeAnswer`, or to null on Cancel. Remove is off unless
  // asked for, and only `_editBudget` asks for it.
  const _amountDialog = (title: string, initial: number, removable = false) =>
    ask<number>('dialog', 'amount-dialog', title, (close) => (
      <AmountDialog title={title} initial={initial} removable={removable} close={close} />
    ));

  // The kind 'none' matches neither branch, so a cancelled or unusable answer leaves the budgets
  // alone.
  const apply = (categoryId: string, edit: BudgetEdit) => {
    if (edit.kind === 'set') state.setBudget(categoryId, edit.limit);
    else if (edit.kind === 'remove') state.removeBudget(categoryId);
  };

  // Two questions in a row: first the category, then its limit. Nothing is stored until both are
  // answered, so cancelling at either step adds no budget.
  const _addBudget = async () => {
    const offered = categoriesOnOffer(state.budgets);
    // With every spending category already budgeted there is nothing to pick, so no empty sheet
    // opens.
    if (offered.length === 0) return;
    const category = await ask<Category>(
      'sheet',
      'budget-category-sheet',
      'Budget for which category?',
      (close) => <BudgetCategorySheet categories={offered} close={close} />,
    );
    // The user can leave while a dialog is open, so the mounted check is repeated after each
    // await, before anything further is opened or stored.
    if (category === null || !mounted()) return;
    // The field starts at 2000, so saving at once creates a budget with that limit.
    const answer = await _amountDialog(`${category.label} limit`, 2000);
    // An answer of 1500 sets that limit; 0 becomes 'none' and creates nothing, unlike in
    // `_editBudget`.
    if (mounted()) apply(category.id, addOutcome(answer));
  };

  // Here 0 is a real answer: the budget stays, without a limit. Remove arrives as a negative
  // number, which `editOutcome` turns into a removal.
  const _editBudget = async (row: BudgetRowFigures) => {
    const answer = await _amountDialog(`${row.category.label} limit`, row.budget.limit, true);
    if (mounted()) apply(row.budget.categoryId, editOutcome(answer));
  };

  const _editLimit = async () => {
    const answer = await _amountDialog('Monthly budget', state.monthlyLimit);
    // Only null means Cancel, so the test is against null and 0 is stored as well; `monthPace`
    // then keeps the bar empty and any spending reads as over.
    if (answer !== null && mounted()) state.setMonthlyLimit(answer);
  };

  return (
    <div className="budgets-body" data-testid="budgets-screen">
      <div className="budgets-heading">
        <h2 className="role-title">Budgets</h2>
        <span className="budgets-month" data-testid="budgets-month">
          {format(now, 'MMMM')}
        </span>
      </div>
      <WarmCard padding={16} testId="budgets-month-card">
        <div className="budgets-card-top">
          <span className="budgets-muted">Spent so far</span>
          <button
            type="button"
            className="budgets-edit-limit"
            data-testid="budgets-edit-limit"
            onClick={() => void _editLimit()}
          >
            of {formatInr(state.monthlyLimit)} · edit
          </button>
        </div>
        <div style={moneyStyle(32)} data-testid="budgets-spent">
          {formatInr(spent)}
        </div>
        <IonProgressBar
          value={pace.value}
          className="budgets-bar budgets-month-bar"
          style={bar(pace.over ? palette.moneyOut : palette.accent)}
          aria-label="Spent against the monthly limit"
          data-testid="budgets-month-bar"
          data-over={String(pace.over)}
        />
        <p
          className="budgets-pace"
          style={{ color: pace.over ? palette.moneyOut : palette.muted }}
          data-testid="budgets-pace"
        >
          {pace.line}
        </p>
      </WarmCard>
      <div className="budgets-rows" data-testid="budget-rows">
        {rows.map((row) => (
          <_BudgetRow key={row.budget.categoryId} row={row} onTap={() => void _editBudget(row)} />
        ))}
      </div>
      <IonButton
        fill="outline"
        className="budgets-add"
        data-testid="budgets-add"
        onClick={() => void _addBudget()}
      >
        <IonIcon slot="start" icon={add} aria-hidden="true" />
        Add a budget
      </IonButton>
      {host}
    </div>
  );
}

/** The budgets body under the title bar "Budgets": the page both the dashboard and the More list push. */
export function BudgetsPage() {
  // The body sits inside IonContent, which gives it the scrolling area below the title bar.
  return (
    <IonPage data-testid="budgets-page">
      <BackHeader title="Budgets" backTo={paths.more} backTestId="budgets-back" />
      <IonContent>
        <BudgetsScreen />
      </IonContent>
    </IonPage>
  );
}
