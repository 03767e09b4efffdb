import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

/**
 * A React wrapper of one Ionic element, made the way `@ionic/react` makes its own. `@ionic/react`
 * is a single module, so every component that any screen uses lands in the first bundle; a wrapper
 * in a module of its own lands in the chunk of the screens that use it.
 */
export function ionicComponent<T>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string>,
): T {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  } as Parameters<typeof createComponent>[0]) as unknown as T;
}
