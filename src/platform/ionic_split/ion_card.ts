/*
 * Builds the card's wrapper, an element with no mapped events, from its own module.
 */
import type { IonCard as Wrapper } from '@ionic/react';
import { IonCard as Element, defineCustomElement } from '@ionic/core/components/ion-card.js';
import { ionicComponent } from './create';

export const IonCard = ionicComponent<typeof Wrapper>('ion-card', Element, defineCustomElement);
