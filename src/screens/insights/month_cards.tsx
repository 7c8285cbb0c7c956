import type { CSSProperties, ReactNode } from 'react';
import type { BankShare } from '../../state/queries';
import { moneyStyle, palette } from '../../theme/theme';
import { WarmCard } from '../../widgets/cards_and_chips';
import { bankColumns } from './month_analysis_model';

// Pieces the Insights tab and the monthly report draw alike.

const titleStyle: CSSProperties = { margin: '20px 0 12px' };

/** A titled group: 20 points above the title, 12 between it and its card. */
export function TitledSection({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <section data-testid={testId}>
      <h2 className="role-title" style={titleStyle}>
        {title}
      </h2>
      {children}
    </section>
  );
}

const bankRow: CSSProperties = { display: 'flex' };
const bankColumn: CSSProperties = { flex: '1 1 0', minWidth: 0, textAlign: 'center' };
const bankShare: CSSProperties = moneyStyle(20, palette.ink);
const bankName: CSSProperties = {
  marginTop: 4,
  color: palette.muted,
  fontSize: 12,
  fontWeight: 600,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/** One equal-width column per bank, in the query's order (largest share first). */
export function BankSplitCard({ shares }: { shares: readonly BankShare[] }) {
  return (
    <WarmCard padding={16} testId="bank-split">
      <div style={bankRow}>
        {bankColumns(shares).map((column) => (
          <div key={column.bank} style={bankColumn} data-testid="bank-column">
            <div style={bankShare} data-testid="bank-share">
              {column.share}
            </div>
            <div style={bankName} data-testid="bank-name">
              {column.bank}
            </div>
          </div>
        ))}
      </div>
    </WarmCard>
  );
}
