/*
 * Builds the refresher's wrapper; its five pull and refresh events are looked up by tag.
 */
import type { IonRefresher as Wrapper } from '@ionic/react';
import { IonRefresher as Element, defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { ionicComponent } from './create';

export const IonRefresher = ionicComponent<typeof Wrapper>('ion-refresher', Element, defineCustomElement);
