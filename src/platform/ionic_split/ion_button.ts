import type { IonButton as Wrapper } from '@ionic/react';
import { IonButton as Element, defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ionicComponent } from './create';

export const IonButton = ionicComponent<typeof Wrapper>('ion-button', Element, defineCustomElement);
