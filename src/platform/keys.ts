import type { KeyboardEvent } from 'react';

/**
 * A key handler for a one-field form: Enter sends it, as its button does. Not while an input method
 * is composing (Enter then ends the composition), nor for a held key's repeats.
 */
export function sendOnEnter(send: () => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.key !== 'Enter' || e.repeat || e.nativeEvent.isComposing) return;
    e.preventDefault();
    send();
  };
}
