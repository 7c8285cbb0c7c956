/*
 * Draws the static splash: the rupee tile, name and tagline centred on a dark page, with a spinner
 * near the bottom edge. It has no state or timers and does not decide when it goes away.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { moneyStyle, palette, serifFamily } from '../theme/theme';

const pageStyle: CSSProperties = { '--background': palette.ink } as CSSProperties;
/**
 * Relative positioning makes this box the reference for the absolutely placed spinner slot.
 */
const centreStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
};
const tileStyle: CSSProperties = {
  width: 92,
  height: 92,
  borderRadius: 26,
  background: palette.paper,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const titleStyle: CSSProperties = {
  margin: '24px 0 0',
  fontFamily: serifFamily,
  color: palette.paper,
  fontSize: 36,
  fontWeight: 700,
  letterSpacing: 0.5,
};
const taglineStyle: CSSProperties = { margin: '8px 0 0', color: palette.onInkSoft, fontSize: 14 };
/**
 * Taken out of the flow so the spinner does not shift the centred group upwards. Zero left and
 * right stretch the slot to full width, which lets it centre the ring.
 */
const spinnerSlotStyle: CSSProperties = {
  position: 'absolute',
  bottom: 26,
  left: 0,
  right: 0,
  display: 'flex',
  justifyContent: 'center',
};

/** A 22 × 22 ring with a 2.2 stroke; Ionic's spinner scales its stroke with its size and cannot be this thin. */
function SplashSpinner() {
  // Radius 9.9 plus half the stroke, 1.1, gives 11, so the ring just touches the edge of its box
  // without clipping. Its circumference is about 62.2, so the 46 dash draws roughly three quarters
  // and the rest falls in the 20 gap, leaving a single arc. The rotation turns about 11 11, the
  // centre of the box.
  return (
    <svg width={22} height={22} viewBox="0 0 22 22" data-testid="splash-spinner" aria-label="Loading">
      <circle
        cx={11}
        cy={11}
        r={9.9}
        fill="none"
        stroke={palette.accent}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeDasharray="46 20"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 11 11"
          to="360 11 11"
          dur="0.9s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

export function SplashScreen() {
  return (
    <IonPage data-testid="splash-screen">
      <IonContent style={pageStyle} scrollY={false}>
        <div style={centreStyle}>
          <div style={tileStyle}>
            <span style={moneyStyle(48)}>₹</span>
          </div>
          <h1 style={titleStyle} data-testid="app-title">
            Kanvo
          </h1>
          <p style={taglineStyle}>Your money, from your messages</p>
          <div style={spinnerSlotStyle}>
            <SplashSpinner />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
