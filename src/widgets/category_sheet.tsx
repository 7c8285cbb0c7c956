// The category picker sheet, for any feature that lets the user file an entry under a category.
import { IonContent, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { Category } from '../models/models';
import { palette } from '../theme/theme';
import { LetterAvatar } from './cards_and_chips';
import type { CloseDialog } from '../app/dialog_host';

/** The eleven categories in table order; the entry's own one carries a check mark. */
export function CategorySheet({ currentId, close }: { currentId: string; close: CloseDialog<Category> }) {
  return (
    <IonContent>
      <div className="kanvo-sheet-body">
        <h2 className="role-title kanvo-sheet-title">Pick a category</h2>
        {Category.all.map((category) => (
          <button
            key={category.id}
            type="button"
            className="kanvo-sheet-row"
            aria-current={category.id === currentId ? 'true' : undefined}
            data-testid={`category-option-${category.id}`}
            onClick={() => close(category)}
          >
            <LetterAvatar text={category.label} size={34} />
            <span className="kanvo-sheet-label">{category.label}</span>
            {category.id === currentId && (
              <IonIcon
                aria-hidden="true"
                icon={checkmark}
                style={{ color: palette.ink, fontSize: 22 }}
                data-testid="category-current"
              />
            )}
          </button>
        ))}
      </div>
    </IonContent>
  );
}
