/*
 * Builds the wrapper of a select's option, which maps no events; changes are reported by
 * `ion-select`.
 */
import type { IonSelectOption as Wrapper } from '@ionic/react';
import { IonSelectOption as Element, defineCustomElement } from '@ionic/core/components/ion-select-option.js';
import { ionicComponent } from './create';

export const IonSelectOption = ionicComponent<typeof Wrapper>(
  'ion-select-option',
  Element,
  defineCustomElement,
);
