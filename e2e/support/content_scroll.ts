import type { Locator } from '@playwright/test';

interface IonContentElement extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/** The scroll position of a page's content (`ion-content`, whose scroller is in its shadow root). */
export function contentScrollTop(content: Locator): Promise<number> {
  return content.evaluate(async (c) => (await (c as IonContentElement).getScrollElement()).scrollTop);
}

/** Scrolls a page's content to `top`, or to its end. */
export function scrollContentTo(content: Locator, top: number | 'end'): Promise<void> {
  return content.evaluate(async (c, top) => {
    const el = await (c as IonContentElement).getScrollElement();
    el.scrollTo({ top: top === 'end' ? el.scrollHeight : top });
  }, top);
}
