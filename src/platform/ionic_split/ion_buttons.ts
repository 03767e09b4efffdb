import type { IonButtons as Wrapper } from '@ionic/react';
import { IonButtons as Element, defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { ionicComponent } from './create';

export const IonButtons = ionicComponent<typeof Wrapper>('ion-buttons', Element, defineCustomElement);
