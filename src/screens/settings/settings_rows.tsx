/*
 * Lays out the settings screen's building blocks: a titled card, a divider, a general row and a
 * label-and-value row. They hold no state; what a row shows and does comes in through its props. A
 * general row becomes a button only when it is given a tap handler, and can carry a separate
 * control at its end instead.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { palette } from '../../theme/theme';
import { WarmCard } from '../../widgets/cards_and_chips';

const sectionTitleStyle: CSSProperties = { margin: '24px 4px 8px' };
const sectionTextStyle: CSSProperties = { margin: '0 4px 12px', fontSize: 13.5, lineHeight: 1.45, color: palette.muted };
/**
 * `position: relative` and `overflow: hidden` keep the ripple, which is positioned absolutely,
 * inside the row's own box.
 */
const rowStyle: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  padding: '12px 16px',
  minHeight: 48,
};
const titleStyle: CSSProperties = { fontSize: 15.5, fontWeight: 600 };
const subtitleStyle: CSSProperties = { marginTop: 2, fontSize: 13, lineHeight: 1.35, color: palette.muted };
const healthRowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  gap: 12,
  padding: '10px 16px',
  fontSize: 14.5,
};

export function SettingsSection({ title, text, children }: { title: string; text?: string; children: ReactNode }) {
  return (
    <section>
      <h2 className="role-title" style={sectionTitleStyle}>
        {title}
      </h2>
      {text !== undefined && <p style={sectionTextStyle}>{text}</p>}
      <WarmCard padding={0}>{children}</WarmCard>
    </section>
  );
}

export function RowDivider() {
  // 56 is the row's 16 padding, the 24 icon and the 16 gap, so the line starts where the titles of
  // rows with an icon start.
  return <hr className="kanvo-divider" style={{ marginLeft: 56 }} />;
}

interface SettingsRowProps {
  icon?: string;
  title: string;
  subtitle: string;
  /**
   * Also the stem for the title and subtitle ids: `settings-rescan` gives `settings-rescan-title`
   * and `settings-rescan-subtitle`.
   */
  testId: string;
  /**
   * Clicks in `trailing` bubble up to the row, so a row that had both would run this as well; the
   * settings rows pass one or the other.
   */
  onTap?: () => void;
  /** At the row's end: a button or a switch, which handles its own taps. */
  trailing?: ReactNode;
  /** The warning red of a destructive row; ink otherwise. */
  tone?: 'warning';
}

export function SettingsRow({ icon, title, subtitle, testId, onTap, trailing, tone }: SettingsRowProps) {
  const color = tone === 'warning' ? palette.moneyOut : palette.ink;
  return (
    <div
      data-testid={testId}
      className={onTap ? 'ion-activatable' : undefined}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      style={{ ...rowStyle, cursor: onTap ? 'pointer' : undefined }}
      onClick={onTap}
      onKeyDown={
        onTap
          ? (event) => {
              // A div with the button role gets no keyboard activation from the browser, so Enter
              // and Space are handled here.
              if (event.key === 'Enter' || event.key === ' ') {
                // Keeps Space from also scrolling the page.
                event.preventDefault();
                onTap();
              }
            }
          : undefined
      }
    >
      {icon !== undefined && <IonIcon icon={icon} style={{ flex: 'none', fontSize: 24, color }} aria-hidden="true" />}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...titleStyle, color }} data-testid={`${testId}-title`}>
          {title}
        </div>
        <div style={subtitleStyle} data-testid={`${testId}-subtitle`}>
          {subtitle}
        </div>
      </div>
      {trailing}
      {onTap ? <IonRippleEffect /> : null}
    </div>
  );
}

export function HealthRowView({ label, value, testId }: { label: string; value: number; testId: string }) {
  return (
    <div style={healthRowStyle} data-testid={testId}>
      <span style={{ color: palette.muted }}>{label}</span>
      <strong style={{ color: palette.ink }} data-testid={`${testId}-value`}>
        {value}
      </strong>
    </div>
  );
}
