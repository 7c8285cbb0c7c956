import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * A React component for one of Ionic's custom elements, built exactly as @ionic/react builds its own:
 * `events` maps each React event prop to the element's event. The element registers itself when first
 * rendered. Used where taking the component from @ionic/react would put its code in the start-up script.
 */
export function wrapIonicElement<I extends HTMLElement, E extends Record<string, string>>(
  tagName: string,
  elementClass: new () => I,
  defineCustomElement: () => void,
  events: E,
) {
  return createComponent<I, E>({ tagName, elementClass, react: React, events, defineCustomElement });
}
