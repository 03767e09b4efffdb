import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ionicSplitDrift } from './ionic_split';

const packageCode = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');

/** The package's code with the first `from` replaced by `to`; the case fails if `from` is not there. */
function changed(from: string, to: string): string {
  // Without this check, a missing text would make replace return the code unchanged, and the case
  // would fail only later with an empty drift list.
  expect(packageCode).toContain(from);
  return packageCode.replace(from, to);
}

describe("the build's check of @ionic/react against the split of its elements", () => {
  it('finds the installed package making them as the split does', () => {
    expect(ionicSplitDrift(packageCode)).toEqual([]);
  });

  // Each case passes its code as a function, so the expect in changed runs inside that case's test
  // and not while the table is built.
  it.each([
    [
      'an element that maps an event more',
      () =>
        changed(
          "        onIonInput: 'ionInput',\n",
          "        onIonInput: 'ionInput',\n        onIonPaste: 'ionPaste',\n",
        ),
      [/^ion-input: the package maps the events .*onIonPaste/],
    ],
    [
      'an element made with an option more',
      () => changed("    tagName: 'ion-toggle',\n", "    tagName: 'ion-toggle',\n    properties: {},\n"),
      [/^ion-toggle: the package makes it with the options tagName, properties,/],
    ],
    [
      'an element made another way',
      () =>
        changed(
          "createComponent({\n    tagName: 'ion-select',",
          "createOtherComponent({\n    tagName: 'ion-select',",
        ),
      [/^ion-select: the package no longer makes it with createComponent$/],
    ],
    [
      'the maker of inline overlays gone',
      () => packageCode.replaceAll('createInlineOverlayComponent', 'createOverlay'),
      [/^the package no longer has createInlineOverlayComponent/, /^ion-modal: /, /^ion-popover: /],
    ],
    [
      'the modal made with other arguments',
      () => packageCode.replace(/(createInlineOverlayComponent\('ion-modal', [\w$]+), true\)/, '$1)'),
      [/^ion-modal: /],
    ],
  ])('names %s', (_name, code, drift) => {
    // toEqual also fixes the number and order of the lines: renaming the overlay maker must give
    // three, the maker's first, then ion-modal and ion-popover.
    expect(ionicSplitDrift(code())).toEqual(drift.map((d) => expect.stringMatching(d)));
  });
});
