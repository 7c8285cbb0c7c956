// Scan: a watched read of the SMS inbox, sender by sender; onboarding opens it for the first scan, and the
// user can open it again to rescan.
import { IonButton, IonContent, IonPage, IonSpinner, useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { ScanProgress, SenderProgress } from '../../models/scan_records';
import type { ScanRun } from '../../state/app_state';
import { palette } from '../../theme/theme';
import { LetterAvatar, WarmCard } from '../../widgets/cards_and_chips';
import { useReadAppState } from '../../app/app_context';
import { paths } from '../../app/paths';
import {
  scanCountLine,
  senderAvatarText,
  senderStatusLine,
  senderTag,
  skippedLine,
  type SenderTag,
} from './scan_model';

/** Long enough to read "All done." before the shell takes over. */
const shellPauseMs = 700;

const pageStyle = { '--background': palette.paper } as CSSProperties;
const columnStyle: CSSProperties = {
  height: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  padding: 24,
};
const subtitleStyle: CSSProperties = { margin: '6px 0 0', fontSize: 15, color: palette.ink };
const countStyle: CSSProperties = { margin: '8px 0 0', fontSize: 13, color: palette.muted };
const listFade = 20;
const listFadeMask = `linear-gradient(to bottom, #000 calc(100% - ${listFade}px), transparent)`;
const listStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  // A grid, not a flex column: cards in a column that overflows would be squeezed instead of scrolled.
  display: 'grid',
  gridAutoRows: 'max-content',
  alignContent: 'start',
  gap: 10,
  margin: '16px -2px 0',
  // Room under the last card, over which the cards fade out: a card cut off by the list's hard edge read
  // as clipped under the skipped line, not as more to scroll; scrolled to the end, the last card clears it.
  padding: `0 2px ${listFade}px`,
  maskImage: listFadeMask,
  WebkitMaskImage: listFadeMask,
};
const spinnerAreaStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12 };
const senderTextStyle: CSSProperties = { flex: 1, minWidth: 0 };
const senderNameStyle: CSSProperties = {
  fontWeight: 700,
  fontSize: 15,
  color: palette.ink,
  overflowWrap: 'anywhere',
};
const senderLineStyle: CSSProperties = { marginTop: 2, fontSize: 12.5, color: palette.muted };
const skippedStyle: CSSProperties = {
  margin: '12px 0 0',
  fontSize: 12.5,
  lineHeight: 1.4,
  color: palette.muted,
};
const tagStyle: CSSProperties = {
  flex: 'none',
  borderRadius: 999,
  padding: '4px 10px',
  fontSize: 11.5,
  fontWeight: 700,
  color: palette.ink,
};
const tagFill: Record<NonNullable<SenderTag>, string> = { Done: palette.mint, Scanning: palette.sand };

function Tag({ tag }: { tag: SenderTag }) {
  if (tag === null) return null;
  return (
    <span data-testid="scan-sender-tag" style={{ ...tagStyle, background: tagFill[tag] }}>
      {tag}
    </span>
  );
}

function SenderCard({ sender }: { sender: SenderProgress }) {
  return (
    <WarmCard padding="12px 14px" testId="scan-sender">
      <div style={rowStyle} data-sender={sender.sender}>
        <LetterAvatar text={senderAvatarText(sender.sender)} size={36} />
        <div style={senderTextStyle}>
          <div style={senderNameStyle}>{sender.sender}</div>
          <div style={senderLineStyle} data-testid="scan-sender-line">
            {senderStatusLine(sender)}
          </div>
        </div>
        <Tag tag={senderTag(sender)} />
      </div>
    </WarmCard>
  );
}

function ScanBody({ progress }: { progress: ScanProgress | null }) {
  if (progress === null) {
    return (
      <div style={spinnerAreaStyle}>
        <IonSpinner name="circular" style={{ color: palette.accent }} data-testid="scan-spinner" />
      </div>
    );
  }
  const skipped = skippedLine(progress);
  return (
    <>
      {/* It scrolls on its own, so it takes the keyboard's focus too: arrow keys then scroll it. */}
      <div
        style={listStyle}
        tabIndex={0}
        role="region"
        aria-label="Messages by sender"
        data-testid="scan-senders"
      >
        {progress.senders.map((sender) => (
          <SenderCard key={sender.sender} sender={sender} />
        ))}
      </div>
      {skipped !== null && (
        <p style={skippedStyle} data-testid="scan-skipped">
          {skipped}
        </p>
      )}
    </>
  );
}

/**
 * A watched scan, sender by sender, then the shell. `firstRun` marks the scan onboarding opens; the screen
 * behaves the same either way.
 */
export function ScanScreen({ firstRun }: { firstRun: boolean }) {
  const state = useReadAppState();
  const router = useIonRouter();
  const [progress, setProgress] = useState<ScanProgress | null>(null);
  // Kept across React's development double mount, so opening the screen starts one scan, not two.
  const run = useRef<ScanRun | null>(null);
  const done = progress?.done ?? false;

  useEffect(() => {
    run.current ??= state.startScan();
    const scan = run.current;
    let shown = true;
    // Leaving stops the screen listening; the scan itself goes on and the state applies its result.
    const stopListening = scan.listen((report) => {
      if (shown) setProgress(report);
    });
    const openShell = (): void => router.navigateRoot(paths.home);
    // A failed scan keeps the screen where it is; the leave button stays the way out.
    scan.done.then(
      () => {
        if (!shown) return;
        setTimeout(() => {
          if (shown) openShell();
        }, shellPauseMs);
      },
      () => undefined,
    );
    return () => {
      shown = false;
      stopListening();
    };
    // The scan starts once, when the screen opens; the router object is not a reason to start another.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  return (
    <IonPage data-testid="scan-screen" data-first-run={firstRun ? 'true' : 'false'}>
      <IonContent style={pageStyle} scrollY={false}>
        <div style={columnStyle}>
          <h1 className="role-headline" style={{ margin: 0 }}>
            Today&apos;s scan
          </h1>
          <p style={subtitleStyle} data-testid="scan-subtitle">
            {done ? 'All done.' : "Reading today's messages…"}
          </p>
          {progress !== null && (
            <p style={countStyle} data-testid="scan-count">
              {scanCountLine(progress)}
            </p>
          )}
          <ScanBody progress={progress} />
          {!done && (
            <IonButton
              fill="clear"
              style={{ alignSelf: 'center', marginTop: 8 }}
              data-testid="scan-leave"
              onClick={() => router.navigateRoot(paths.home)}
            >
              You can leave — we&apos;ll finish in the background
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
