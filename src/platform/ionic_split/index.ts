// What the app's own modules get for `@ionic/react` in a production build (tools/ionic_split.ts):
// the package itself, with the elements that screens loaded on demand use in modules of their own.
export * from '@ionic/react';
export { IonButton } from './ion_button';
export { IonButtons } from './ion_buttons';
export { IonCard } from './ion_card';
export { IonCardContent } from './ion_card_content';
export { IonCheckbox } from './ion_checkbox';
export { IonDatetime } from './ion_datetime';
export { IonFab } from './ion_fab';
export { IonFabButton } from './ion_fab_button';
export { IonIcon } from './ion_icon';
export { IonInput } from './ion_input';
export { IonModal } from './ion_modal';
export { IonPopover } from './ion_popover';
export { IonRefresher } from './ion_refresher';
export { IonRefresherContent } from './ion_refresher_content';
export { IonRippleEffect } from './ion_ripple_effect';
export { IonSelect } from './ion_select';
export { IonSelectOption } from './ion_select_option';
export { IonTextarea } from './ion_textarea';
export { IonToggle } from './ion_toggle';
