/*
 * Makes `ion-popover` through the package's inline overlay maker, leaving `hasDelegateHost`
 * undefined, unlike the modal.
 */
import type { IonPopover as Wrapper } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-popover.js';
import { ionicInlineOverlay } from './overlay';

export const IonPopover = ionicInlineOverlay<typeof Wrapper>('ion-popover', defineCustomElement);
