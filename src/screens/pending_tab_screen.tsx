import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { palette } from '../theme/theme';

const pageStyle = { '--background': palette.paper } as CSSProperties;

/** A tab whose screen has not been built yet: its title and one plain line, no figures. */
export function PendingTabScreen({ title, line, testId }: { title: string; line: string; testId: string }) {
  return (
    <IonPage data-testid={testId}>
      <IonContent style={pageStyle}>
        <div style={{ padding: '16px 20px' }}>
          <h1 className="role-headline" style={{ margin: 0 }}>
            {title}
          </h1>
          <p style={{ margin: '8px 0 0', fontSize: 14, color: palette.muted }}>{line}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
