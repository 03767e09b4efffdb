/**
 * The React events of each element that src/platform/ionic_split makes itself, as `@ionic/react`
 * maps them (the build's ionic-split step fails where the package maps others: tools/ionic_split.ts).
 */
export const SPLIT_ELEMENT_EVENTS = {
  'ion-button': { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  'ion-buttons': {},
  'ion-card': {},
  'ion-card-content': {},
  'ion-checkbox': { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  'ion-datetime': {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  'ion-fab': {},
  'ion-fab-button': { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  'ion-input': {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  'ion-refresher': {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
  'ion-refresher-content': {},
  'ion-ripple-effect': {},
  'ion-select': {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  'ion-select-option': {},
  'ion-textarea': {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  'ion-toggle': { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
} as const satisfies Readonly<Record<string, Readonly<Record<string, string>>>>;

/**
 * The keys of the table, kept as literal tag names because the object is `as const` and checked by
 * `satisfies`; a `Record<string, ...>` annotation would widen this type to `string`.
 * `ionicComponent` takes its tag as this type, so a tag without a row does not compile, and its
 * lookup by tag finds a row for any tag the compiler accepts. A new element therefore needs its
 * row first, `{}` where there is no event to map, as for 'ion-card'.
 */
export type SplitElementTag = keyof typeof SPLIT_ELEMENT_EVENTS;
