/*
 * Builds the select's wrapper; its row maps dismiss and cancel as well as change, focus and blur.
 */
import type { IonSelect as Wrapper } from '@ionic/react';
import { IonSelect as Element, defineCustomElement } from '@ionic/core/components/ion-select.js';
import { ionicComponent } from './create';

export const IonSelect = ionicComponent<typeof Wrapper>('ion-select', Element, defineCustomElement);
