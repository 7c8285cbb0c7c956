/*
 * Lets the user set, change or remove the reminder for one target, either some days before the due
 * date or at a custom time. Edits collect in a local draft, and nothing leaves the dialog until a
 * button calls `close` with a save, a remove or null. The custom time comes from two pickers shown
 * one after the other, and reaches the draft only once both are confirmed.
 */
import { IonIcon, IonLabel, IonModal } from '@ionic/react';
import {
  IonDatetime,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
} from '../../widgets/late_ionic';
import { addDays, format, parseISO, startOfToday } from 'date-fns';
import { calendarOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { ReminderMode, type SubReminder } from '../../models/models';
import type { CloseDialog } from '../../app/dialog_host';
import {
  beforeDateText,
  combineDateAndTime,
  customTimeText,
  daysBeforeChoices,
  settingFromDraft,
  startingDraft,
  type ReminderDraft,
  type ReminderTarget,
} from './subscriptions_model';

/** Remove answers without a setting; Save with the setting the user chose. */
export type ReminderAnswer = { kind: 'remove' } | { kind: 'save'; setting: SubReminder };

/**
 * Writes local clock time with no offset, which the picker shows as it stands. `toISOString` would
 * convert to UTC: 09:30 at five and a half hours ahead would appear as 04:00.
 */
const isoLocal = (d: Date): string => format(d, "yyyy-MM-dd'T'HH:mm:ss");

/**
 * One picker in its own modal. Its OK button confirms and closes the modal with the confirm role, so a
 * value counts only when the modal closed that way; a tap outside or Cancel answers null.
 */
function PickerModal(props: {
  presentation: 'date' | 'time';
  start: Date;
  min?: string;
  max?: string;
  testId: string;
  /**
   * Called once the modal has gone, with null for any way out other than OK.
   */
  onClosed: (picked: Date | null) => void;
}) {
  // A ref, since the value is only read at dismissal and needs no render. It stays null until the
  // picker reports a change.
  const picked = useRef<Date | null>(null);
  return (
    <IonModal
      isOpen
      className="kanvo-dialog"
      aria-label={props.presentation === 'date' ? 'Pick a date' : 'Pick a time'}
      data-testid={props.testId}
      onDidDismiss={(e) => props.onClosed(e.detail.role === 'datetime-confirm' ? picked.current : null)}
    >
      <IonDatetime
        presentation={props.presentation}
        value={isoLocal(props.start)}
        min={props.min}
        max={props.max}
        hourCycle="h12"
        showDefaultButtons
        onIonChange={(e) => {
          // Typed as a string, a list of strings or null; only a single string counts as a pick
          // here.
          const value = e.detail.value;
          // `parseISO` reads a string without an offset as local time, which matches what
          // `isoLocal` wrote.
          picked.current = typeof value === 'string' ? parseISO(value) : null;
        }}
      />
    </IonModal>
  );
}

/**
 * Null means no picker is open. The chosen day lives only inside the time step, so a time can't be
 * asked for without one.
 */
type Picking = { step: 'date' } | { step: 'time'; day: Date } | null;

/** The date picker, then the time picker for the chosen day; the custom time changes only when both were picked. */
function CustomTimeButton({ at, onPicked }: { at: Date; onPicked: (at: Date) => void }) {
  const [picking, setPicking] = useState<Picking>(null);
  // The earliest day on offer; the last is 730 days later, two years of 365 days. These limits
  // apply to the date picker only.
  const today = startOfToday();
  return (
    <>
      <button
        type="button"
        className="reminder-time-button"
        data-testid="reminder-custom-time"
        onClick={() => setPicking({ step: 'date' })}
      >
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>{customTimeText(at)}</span>
      </button>
      {picking?.step === 'date' ? (
        <PickerModal
          key="date"
          presentation="date"
          start={at}
          min={format(today, 'yyyy-MM-dd')}
          max={format(addDays(today, 730), 'yyyy-MM-dd')}
          testId="reminder-date-picker"
          onClosed={(day) => setPicking(day === null ? null : { step: 'time', day })}
        />
      ) : null}
      {picking?.step === 'time' ? (
        <PickerModal
          key="time"
          presentation="time"
          start={at}
          testId="reminder-time-picker"
          onClosed={(time) => {
            // The time picker's value carries a date of its own, so the day from the first step is
            // passed along with it.
            if (time !== null) onPicked(combineDateAndTime(picking.day, time));
            // Also runs on Cancel, which discards the day already chosen and leaves the draft's
            // earlier time in place.
            setPicking(null);
          }}
        />
      ) : null}
    </>
  );
}

export function ReminderDialog(props: {
  target: ReminderTarget;
  /**
   * Undefined when no reminder is set; the Remove button is then left out.
   */
  stored: SubReminder | undefined;
  close: CloseDialog<ReminderAnswer>;
}) {
  const { target, stored, close } = props;
  // The function form builds the draft once, when the dialog mounts. Later changes to `stored` or
  // the target don't overwrite what the user has edited.
  const [draft, setDraft] = useState<ReminderDraft>(() => startingDraft(stored, target.dueDate));
  // Merges into the latest draft, so switching the mode keeps both the days and the custom time,
  // and switching back shows the earlier choice again.
  const change = (part: Partial<ReminderDraft>) => setDraft((d) => ({ ...d, ...part }));
  return (
    <>
      <div className="kanvo-dialog-body">
        <h2 className="kanvo-dialog-title role-title" data-testid="dialog-title">
          {`Remind me · ${target.label}`}
        </h2>
        <IonSegment
          value={draft.mode}
          className="reminder-segment"
          data-testid="reminder-mode"
          onIonChange={(e) => {
            const mode = e.detail.value;
            // Ionic types the segment value loosely; this check narrows it to the two modes and
            // ignores anything else.
            if (mode === ReminderMode.auto || mode === ReminderMode.custom) change({ mode });
          }}
        >
          <IonSegmentButton value={ReminderMode.auto} data-testid="reminder-mode-auto">
            <IonLabel>Before date</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value={ReminderMode.custom} data-testid="reminder-mode-custom">
            <IonLabel>Custom</IonLabel>
          </IonSegmentButton>
        </IonSegment>
        <div className="reminder-mode-body">
          {draft.mode === ReminderMode.auto ? (
            <div className="reminder-days-row">
              <IonSelect
                label="Days before"
                labelPlacement="stacked"
                interface="popover"
                value={draft.daysBefore}
                data-testid="reminder-days"
                onIonChange={(e) => {
                  const days: unknown = e.detail.value;
                  // The select's value is untyped, so only a number may reach `daysBefore`; the
                  // date text beside it then follows from the draft.
                  if (typeof days === 'number') change({ daysBefore: days });
                }}
              >
                {daysBeforeChoices.map((n) => (
                  <IonSelectOption key={n} value={n}>
                    {String(n)}
                  </IonSelectOption>
                ))}
              </IonSelect>
              <span className="reminder-days-date" data-testid="reminder-days-date">
                {beforeDateText(target.dueDate, draft.daysBefore)}
              </span>
            </div>
          ) : (
            <CustomTimeButton at={draft.customAt} onPicked={(customAt) => change({ customAt })} />
          )}
        </div>
      </div>
      <div className="kanvo-dialog-actions">
        {stored !== undefined ? (
          <button
            type="button"
            className="reminder-remove"
            data-testid="reminder-remove"
            onClick={() => close({ kind: 'remove' })}
          >
            Remove
          </button>
        ) : null}
        <button type="button" data-testid="dialog-cancel" onClick={() => close(null)}>
          Cancel
        </button>
        <button
          type="button"
          className="filled"
          data-testid="reminder-save"
          onClick={() => close({ kind: 'save', setting: settingFromDraft(draft) })}
        >
          Save
        </button>
      </div>
    </>
  );
}
