// What the app's own modules get for `@ionic/react` in a production build (see vite.config.ts):
// the package itself, with the larger form, list and card elements in modules of their own.
export * from '@ionic/react';
export { IonCard } from './ion_card';
export { IonCardContent } from './ion_card_content';
export { IonDatetime } from './ion_datetime';
export { IonFab } from './ion_fab';
export { IonFabButton } from './ion_fab_button';
export { IonRefresher } from './ion_refresher';
export { IonRefresherContent } from './ion_refresher_content';
export { IonRippleEffect } from './ion_ripple_effect';
export { IonSelect } from './ion_select';
export { IonSelectOption } from './ion_select_option';
export { IonTextarea } from './ion_textarea';
export { IonToggle } from './ion_toggle';
