/*
 * Builds the `ion-fab-button` wrapper; unlike `ion-fab`, its row in the table maps focus and blur.
 */
import type { IonFabButton as Wrapper } from '@ionic/react';
import { IonFabButton as Element, defineCustomElement } from '@ionic/core/components/ion-fab-button.js';
import { ionicComponent } from './create';

export const IonFabButton = ionicComponent<typeof Wrapper>('ion-fab-button', Element, defineCustomElement);
