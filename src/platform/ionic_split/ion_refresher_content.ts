/*
 * Builds the wrapper of the refresher's content, which maps no events; those belong to the
 * `ion-refresher` row of the table.
 */
import type { IonRefresherContent as Wrapper } from '@ionic/react';
import {
  IonRefresherContent as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-refresher-content.js';
import { ionicComponent } from './create';

export const IonRefresherContent = ionicComponent<typeof Wrapper>(
  'ion-refresher-content',
  Element,
  defineCustomElement,
);
