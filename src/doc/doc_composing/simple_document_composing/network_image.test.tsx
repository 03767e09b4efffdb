/*
 * Checks what `NetworkImage` shows when answers arrive late, out of order, or with content that is
 * no picture. Each test replaces `fetch` with one whose promises the test settles itself by URL,
 * and records the Blob URLs made and revoked. The tests wait for a request to be registered before
 * answering it, and answer inside `act` so that React has applied the outcome before the DOM is
 * read.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkImage } from './network_image';

/**
 * The eight-byte PNG signature and three arbitrary bytes: enough for a check of the leading bytes,
 * though it would not decode.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

afterEach(() => vi.unstubAllGlobals());

function controlledFetch() {
  // Keyed by URL, so a second request for the same URL would replace the first one's resolver.
  const answers = new Map<string, (r: Response) => void>();
  const calls: { url: string; init: RequestInit | undefined }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init?: RequestInit) => {
      calls.push({ url, init });
      return new Promise<Response>((resolve) => answers.set(url, resolve));
    }),
  );
  const created: string[] = [];
  const revoked: string[] = [];
  vi.stubGlobal(
    'URL',
    Object.assign(URL, {
      createObjectURL: () => {
        // Numbered from 1 in the order they are made, so a test can tell which answer a Blob URL
        // belongs to.
        created.push(`blob:test/${created.length + 1}`);
        return created.at(-1);
      },
      revokeObjectURL: (u: string) => revoked.push(u),
    }),
  );
  return { answers, calls, created, revoked };
}

describe('NetworkImage', () => {
  it('shows the picture of the latest URL only, from a Blob URL, fetched without credentials', async () => {
    const { answers, calls, created, revoked } = controlledFetch();
    const view = render(<NetworkImage url="https://h.example/a.png" />);
    // Nothing is fetched before the frame that shows the empty box has been drawn.
    expect(calls).toHaveLength(0);
    await waitFor(() => expect(answers.has('https://h.example/a.png')).toBe(true));
    view.rerender(<NetworkImage url="https://h.example/b.png" />);
    await waitFor(() => expect(answers.has('https://h.example/b.png')).toBe(true));
    await act(async () => answers.get('https://h.example/b.png')!(new Response(PNG)));
    await act(async () => answers.get('https://h.example/a.png')?.(new Response(PNG)));
    const img = view.container.querySelector('img');
    // The answer for b.png came first, so its Blob URL is number 1.
    expect(img?.getAttribute('src')).toBe('blob:test/1');
    expect(calls.every((c) => c.init?.credentials === 'omit' && c.init.referrerPolicy === 'origin')).toBe(
      true,
    );
    // No Blob URL outlives the view: neither the shown picture's nor a late one's.
    view.unmount();
    // Sorted because the order of revoking does not matter; a URL revoked twice would still fail
    // the comparison.
    expect(revoked.toSorted()).toEqual(created.toSorted());
  });

  it('leaves the box empty for bytes that are no raster picture, and for a refused URL', async () => {
    const { answers, calls } = controlledFetch();
    const svg = render(<NetworkImage url="https://h.example/x.svg" />);
    await waitFor(() => expect(answers.has('https://h.example/x.svg')).toBe(true));
    await act(async () => answers.get('https://h.example/x.svg')!(new Response('<svg onload="alert(1)"/>')));
    expect(svg.container.querySelector('img')).toBeNull();
    expect(svg.container.querySelector('[data-image-state="failed"]')).not.toBeNull();
    const refused = render(<NetworkImage url="javascript:alert(1)" />);
    await waitFor(() =>
      expect(refused.container.querySelector('[data-image-state="failed"]')).not.toBeNull(),
    );
    // The one call is the SVG's: the refused URL never reached `fetch`.
    expect(calls).toHaveLength(1);
  });
});
