// What the app's own modules get for `@ionic/react` in a production build (see vite.config.ts):
// the package itself, with the larger form and list elements in modules of their own.
export * from '@ionic/react';
export { IonDatetime } from './ion_datetime';
export { IonRefresher } from './ion_refresher';
export { IonRefresherContent } from './ion_refresher_content';
export { IonSelect } from './ion_select';
export { IonSelectOption } from './ion_select_option';
export { IonTextarea } from './ion_textarea';
export { IonToggle } from './ion_toggle';
