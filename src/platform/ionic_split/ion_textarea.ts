/*
 * Builds the text area's wrapper; its row maps the same four events as that of `ion-input`.
 */
import type { IonTextarea as Wrapper } from '@ionic/react';
import { IonTextarea as Element, defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { ionicComponent } from './create';

export const IonTextarea = ionicComponent<typeof Wrapper>('ion-textarea', Element, defineCustomElement);
