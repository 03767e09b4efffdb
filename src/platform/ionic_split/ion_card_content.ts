/*
 * Builds the card content's wrapper from its own element module; callers see the package
 * component's props type.
 */
import type { IonCardContent as Wrapper } from '@ionic/react';
import { IonCardContent as Element, defineCustomElement } from '@ionic/core/components/ion-card-content.js';
import { ionicComponent } from './create';

export const IonCardContent = ionicComponent<typeof Wrapper>(
  'ion-card-content',
  Element,
  defineCustomElement,
);
