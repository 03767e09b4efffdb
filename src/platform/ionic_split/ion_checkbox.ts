/*
 * Builds the checkbox's wrapper; its change, focus and blur events come from the shared table by
 * tag.
 */
import type { IonCheckbox as Wrapper } from '@ionic/react';
import { IonCheckbox as Element, defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { ionicComponent } from './create';

export const IonCheckbox = ionicComponent<typeof Wrapper>('ion-checkbox', Element, defineCustomElement);
