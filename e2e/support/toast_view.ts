import { expect, type Locator, type Page } from './app_test';

/** The boxes of the toasts on screen that are not fading out, top first. */
export const SHOWN_TOASTS = '.app-toast:not(.app-toast-leaving)';

export interface ToastLook {
  readonly text: string;
  /** "readable", "fading", "off screen" or "covered". */
  readonly state: string;
}

/**
 * Every toast box on screen, top first, and whether it can be read: inside the screen, not fading,
 * and the topmost thing painted at its centre (no other toast, nor anything else, lies over it).
 * Toasts take no taps, which hides them from hit tests: for this one synchronous look they count.
 */
export function toastLooks(page: Page): Promise<ToastLook[]> {
  return page.evaluate(() => {
    const hitTest = document.createElement('style');
    hitTest.textContent = '.app-toast { pointer-events: auto !important; }';
    document.head.append(hitTest);
    try {
      return [...document.querySelectorAll('.app-toast')].map((box) => {
        const text = box.textContent ?? '';
        if (box.classList.contains('app-toast-leaving')) return { text, state: 'fading' };
        const r = box.getBoundingClientRect();
        if (r.top < 0 || r.bottom > window.innerHeight) return { text, state: 'off screen' };
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return { text, state: box.contains(top) ? 'readable' : 'covered' };
      });
    } finally {
      hitTest.remove();
    }
  });
}

/** What `toastLooks` gives when these toasts, and only they, show and can be read. */
export function allReadable(texts: readonly string[]): ToastLook[] {
  return texts.map((text) => ({ text, state: 'readable' }));
}

/** How the toast of this text looks ("not shown" when there is none); see `toastLooks`. */
export async function readable(page: Page, text: string): Promise<string> {
  return (await toastLooks(page)).find((t) => t.text === text)?.state ?? 'not shown';
}

/**
 * Holds the page's clock still, a second ahead (its time must not have passed the pause already):
 * no toast closes by its time until `resume`.
 */
export async function holdTime(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
}

/** One animation frame of the page's clock. */
const FRAME_MS = 16;

/**
 * Waits, while the clock is held, until `button` takes taps again. An Ionic element draws a change
 * of its state in an animation frame, which a held clock gives only when it is moved on: each look
 * moves it one frame, a few frames in all, far from a toast's time.
 */
export async function enabledWhileHeld(page: Page, button: Locator): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(FRAME_MS);
      return button.getAttribute('disabled');
    })
    .toBeNull();
}
