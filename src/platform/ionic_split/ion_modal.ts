/*
 * Makes `ion-modal` through the package's inline overlay maker, passing true for
 * `hasDelegateHost`.
 */
import type { IonModal as Wrapper } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { ionicInlineOverlay } from './overlay';

export const IonModal = ionicInlineOverlay<typeof Wrapper>('ion-modal', defineCustomElement, true);
