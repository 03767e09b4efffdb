import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { SPLIT_ELEMENT_EVENTS, type SplitElementTag } from './events';

/**
 * A React wrapper of one Ionic element, made the way `@ionic/react` makes its own. `@ionic/react`
 * is a single module, so every component that any screen uses lands in the first bundle; a wrapper
 * in a module of its own lands in the chunk of the screens that use it.
 */
export function ionicComponent<T>(
  tagName: SplitElementTag,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
): T {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events: SPLIT_ELEMENT_EVENTS[tagName],
    defineCustomElement,
  } as Parameters<typeof createComponent>[0]) as unknown as T;
}
