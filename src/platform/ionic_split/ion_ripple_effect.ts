/*
 * Builds the ripple effect's wrapper from its own element module, keeping the package component's
 * type for callers.
 */
import type { IonRippleEffect as Wrapper } from '@ionic/react';
import { IonRippleEffect as Element, defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';
import { ionicComponent } from './create';

export const IonRippleEffect = ionicComponent<typeof Wrapper>(
  'ion-ripple-effect',
  Element,
  defineCustomElement,
);
