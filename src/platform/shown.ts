import { createContext } from 'react';

/**
 * Whether the views below are on screen. A hidden tab of the main page says false, so that a view
 * there can leave costly work (loading the Markdown renderer) until the tab is first shown.
 */
export const ShownContext = createContext(true);
