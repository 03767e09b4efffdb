/*
 * Tests the demo files over HTTP against a service that is already running, whose address vitest
 * injects, and tests the PDF writer by calling it directly. The HTTP cases depend on the referrer,
 * which decides between 200 and 403.
 */
import { describe, expect, inject, it } from 'vitest';
import { makePdf } from './demo_files';

/**
 * Has to be among the origins the running service allows, or the 200 cases turn into 403.
 */
const APP = 'http://127.0.0.1:3000';

describe('demo document files', () => {
  const base = inject('serviceBaseUrl');
  const get = (name: string, referer?: string) =>
    fetch(`${base}/files/demo/${name}`, { headers: referer === undefined ? {} : { referer } });

  it.each([
    ['no referrer', undefined, 403],
    ['a foreign origin', 'https://elsewhere.example/', 403],
    ['an allowed origin', `${APP}/`, 200],
    ['an allowed page with a path', `${APP}/some/page?x=1`, 200],
  ])('with %s the answer is %i', async (_, referer, status) => {
    const res = await get('thumb.png', referer);
    expect(res.status).toBe(status);
  });

  it('serves PNG bytes, a PDF and Markdown that names pictures of its own host', async () => {
    const png = new Uint8Array(await (await get('thumb.png', APP)).arrayBuffer());
    expect([...png.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const pdf = await get('plan.pdf', APP);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(new TextDecoder().decode((await pdf.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    const md = await (await get('notes.md', APP)).text();
    expect(md).toContain(`](${base}/files/demo/living_room.png)`);
    expect((await get('missing.md', APP)).status).toBe(404);
  });

  it('writes a cross-reference table whose offsets point at the objects', () => {
    // Latin-1 maps each byte to one character, so string positions equal the byte offsets in the
    // table.
    const text = makePdf(2).toString('latin1');
    const xrefAt = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
    const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // Catalog, page tree and font, plus a page and its content stream for each of 2 pages: 3 + 2 *
    // 2 = 7.
    expect(offsets).toHaveLength(7);
    offsets.forEach((o, i) => expect(text.slice(o, o + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`));
  });
});
