// Ionic's components that only screens and dialogs loaded on demand use (the date picker, select, toggle,
// segments, text field, tick box, chip, floating button, footer, list and its items), wrapped here exactly
// as @ionic/react wraps them (the item as a plain component: @ionic/react's adds only routerLink, which no
// late screen gives it). @ionic/react is a single module: whatever any screen takes from it, with the
// component code behind it, lands in the start-up script, which put about 90 KB gzip of controls the first
// screens never show in front of the dashboard. Wrapped here, their code goes with the screens that use
// them. Take these from here, not from '@ionic/react'.
import {
  IonCheckbox as IonCheckboxElement,
  defineCustomElement as defineCheckbox,
} from '@ionic/core/components/ion-checkbox.js';
import {
  IonChip as IonChipElement,
  defineCustomElement as defineChip,
} from '@ionic/core/components/ion-chip.js';
import {
  IonDatetime as IonDatetimeElement,
  defineCustomElement as defineDatetime,
} from '@ionic/core/components/ion-datetime.js';
import { IonFab as IonFabElement, defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import {
  IonFooter as IonFooterElement,
  defineCustomElement as defineFooter,
} from '@ionic/core/components/ion-footer.js';
import {
  IonInput as IonInputElement,
  defineCustomElement as defineInput,
} from '@ionic/core/components/ion-input.js';
import {
  IonItem as IonItemElement,
  defineCustomElement as defineItem,
} from '@ionic/core/components/ion-item.js';
import {
  IonList as IonListElement,
  defineCustomElement as defineList,
} from '@ionic/core/components/ion-list.js';
import {
  IonSegmentButton as IonSegmentButtonElement,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import {
  IonSegment as IonSegmentElement,
  defineCustomElement as defineSegment,
} from '@ionic/core/components/ion-segment.js';
import {
  IonSelectOption as IonSelectOptionElement,
  defineCustomElement as defineSelectOption,
} from '@ionic/core/components/ion-select-option.js';
import {
  IonSelect as IonSelectElement,
  defineCustomElement as defineSelect,
} from '@ionic/core/components/ion-select.js';
import {
  IonToggle as IonToggleElement,
  defineCustomElement as defineToggle,
} from '@ionic/core/components/ion-toggle.js';
// Types only, so nothing of it loads: each wrapper keeps @ionic/react's own props and events.
// eslint-disable-next-line no-restricted-imports
import type * as IonicReact from '@ionic/react';
import { wrapIonicElement } from './ionic_element_wrapper';

export const IonDatetime: typeof IonicReact.IonDatetime = wrapIonicElement(
  'ion-datetime',
  IonDatetimeElement,
  defineDatetime,
  { onIonCancel: 'ionCancel', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);

export const IonSelect: typeof IonicReact.IonSelect = wrapIonicElement(
  'ion-select',
  IonSelectElement,
  defineSelect,
  {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);

export const IonSelectOption: typeof IonicReact.IonSelectOption = wrapIonicElement(
  'ion-select-option',
  IonSelectOptionElement,
  defineSelectOption,
  {},
);

export const IonToggle: typeof IonicReact.IonToggle = wrapIonicElement(
  'ion-toggle',
  IonToggleElement,
  defineToggle,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);

export const IonSegment: typeof IonicReact.IonSegment = wrapIonicElement(
  'ion-segment',
  IonSegmentElement,
  defineSegment,
  { onIonChange: 'ionChange' },
);

export const IonSegmentButton: typeof IonicReact.IonSegmentButton = wrapIonicElement(
  'ion-segment-button',
  IonSegmentButtonElement,
  defineSegmentButton,
  {},
);

export const IonInput: typeof IonicReact.IonInput = wrapIonicElement(
  'ion-input',
  IonInputElement,
  defineInput,
  { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
);

export const IonCheckbox: typeof IonicReact.IonCheckbox = wrapIonicElement(
  'ion-checkbox',
  IonCheckboxElement,
  defineCheckbox,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);

export const IonChip: typeof IonicReact.IonChip = wrapIonicElement(
  'ion-chip',
  IonChipElement,
  defineChip,
  {},
);

export const IonFab: typeof IonicReact.IonFab = wrapIonicElement('ion-fab', IonFabElement, defineFab, {});

export const IonFooter: typeof IonicReact.IonFooter = wrapIonicElement(
  'ion-footer',
  IonFooterElement,
  defineFooter,
  {},
);

export const IonList: typeof IonicReact.IonList = wrapIonicElement(
  'ion-list',
  IonListElement,
  defineList,
  {},
);

// Typed as the element's own props: @ionic/react's type carries the routerLink props this one has not.
export const IonItem = wrapIonicElement('ion-item', IonItemElement, defineItem, {});
