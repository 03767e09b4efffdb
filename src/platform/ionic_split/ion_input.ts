/*
 * Builds the text input's wrapper; `ionInput` and `ionChange` reach React as separate handlers.
 */
import type { IonInput as Wrapper } from '@ionic/react';
import { IonInput as Element, defineCustomElement } from '@ionic/core/components/ion-input.js';
import { ionicComponent } from './create';

export const IonInput = ionicComponent<typeof Wrapper>('ion-input', Element, defineCustomElement);
