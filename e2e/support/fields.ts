import type { Locator, Page } from '@playwright/test';

/*
 * On a phone, Ionic's scroll assist puts a copy of a focused field's native input beside it while it
 * scrolls the field into view (class "cloned-input", with the same attributes, label included). A
 * test that looks a field up must never meet that copy: it would find two fields, or fill the copy.
 */
const NOT_A_COPY = ':not(.cloned-input)';

/** The native input of an `ion-input`. */
export const ION_INPUT = `ion-input input${NOT_A_COPY}`;
/** The native text area of an `ion-textarea`. */
export const ION_TEXTAREA = `ion-textarea textarea${NOT_A_COPY}`;
/** A native input, inside a located `ion-input`. */
export const NATIVE_INPUT = `input${NOT_A_COPY}`;

/**
 * The field in `scope` labelled `label`. Not an exact match: a label that holds its field also holds
 * the field's value.
 */
export function field(scope: Page | Locator, label: string): Locator {
  return scope.getByLabel(label).and(scope.locator(NOT_A_COPY));
}
