/*
 * Builds the `ion-fab` wrapper from its own element module, with no events mapped.
 */
import type { IonFab as Wrapper } from '@ionic/react';
import { IonFab as Element, defineCustomElement } from '@ionic/core/components/ion-fab.js';
import { ionicComponent } from './create';

export const IonFab = ionicComponent<typeof Wrapper>('ion-fab', Element, defineCustomElement);
