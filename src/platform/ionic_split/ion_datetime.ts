/*
 * Builds the date picker's wrapper; its tag selects the cancel, change, focus and blur events.
 */
import type { IonDatetime as Wrapper } from '@ionic/react';
import { IonDatetime as Element, defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { ionicComponent } from './create';

export const IonDatetime = ionicComponent<typeof Wrapper>('ion-datetime', Element, defineCustomElement);
