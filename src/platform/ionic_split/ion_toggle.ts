/*
 * Builds the toggle's wrapper; its row maps the same three events as that of `ion-checkbox`.
 */
import type { IonToggle as Wrapper } from '@ionic/react';
import { IonToggle as Element, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { ionicComponent } from './create';

export const IonToggle = ionicComponent<typeof Wrapper>('ion-toggle', Element, defineCustomElement);
