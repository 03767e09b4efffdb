import type { IncomingMessage, ServerResponse } from 'node:http';
import { crc32, deflateSync } from 'node:zlib';

/**
 * Demo document files (pictures, a PDF, Markdown) that the demo documents point at. Like the real
 * file host, it answers only requests whose referrer is one of the app's origins.
 */
export const DEMO_FILES_PREFIX = '/files/demo/';

interface DemoFile {
  readonly type: string;
  readonly body: Buffer;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([len, typed, crc]);
}

/** An RGB PNG whose pixel colours come from `colour(x, y)`. */
export function makePng(
  width: number,
  height: number,
  colour: (x: number, y: number) => [number, number, number],
): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A PDF of `pages` pages, each an A5-sized sheet with a red band across its top half and a line of
 * text, with a correct cross-reference table.
 */
export function makePdf(pages: number): Buffer {
  const objects: string[] = [];
  const pageIds = Array.from({ length: pages }, (_, i) => 4 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  pageIds.forEach((id, i) => {
    const stream = `1 0 0 rg 0 298 420 298 re f BT /F1 24 Tf 40 200 Td (Varnolia demo page ${i + 1}) Tj ET`;
    objects[id] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`;
    objects[id + 1] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  });
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let n = 1; n < objects.length; n++) {
    offsets[n] = out.length;
    out += `${n} 0 obj\n${objects[n]}\nendobj\n`;
  }
  const xref = out.length;
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let n = 1; n < objects.length; n++) out += `${String(offsets[n]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const MARKDOWN = `# 施工说明

水电改造按下表分两期进行。

| 阶段 | 内容 | 工期 |
| --- | --- | ---: |
| 一期 | 水路 | 5 天 |
| 二期 | 电路 | 7 天 |

- [x] 开工交底
- [ ] 隐蔽工程验收

~~旧方案作废~~，以本文件为准。

<script>window.__markdownScriptRan = true</script>
<img src="x" onerror="window.__markdownScriptRan = true">

![客厅效果图]({{BASE}}/files/demo/living_room.png)
`;

function build(): ReadonlyMap<string, DemoFile> {
  const living = makePng(320, 200, (x, y) => [(40 + (x * 200) / 320) | 0, 120, (200 - (y * 150) / 200) | 0]);
  const kitchen = makePng(200, 300, (x, y) => [230, (160 + (y * 90) / 300) | 0, (40 + (x * 100) / 200) | 0]);
  const thumb = makePng(64, 64, () => [30, 140, 90]);
  return new Map<string, DemoFile>([
    ['living_room.png', { type: 'image/png', body: living }],
    ['kitchen.png', { type: 'image/png', body: kitchen }],
    ['thumb.png', { type: 'image/png', body: thumb }],
    ['plan.pdf', { type: 'application/pdf', body: makePdf(1) }],
    ['plan_2_pages.pdf', { type: 'application/pdf', body: makePdf(2) }],
    ['notes.md', { type: 'text/markdown; charset=utf-8', body: Buffer.from(MARKDOWN, 'utf8') }],
    // Latin-1 bytes that are not valid UTF-8.
    ['latin1.md', { type: 'text/markdown', body: Buffer.from([0x23, 0x20, 0x63, 0x61, 0x66, 0xe9, 0x0a]) }],
  ]);
}

let files: ReadonlyMap<string, DemoFile> | null = null;

/** The demo file names, for the demo data and tests. */
export function demoFileNames(): string[] {
  files ??= build();
  return [...files.keys()];
}

/** The origin of the request's referrer; null when there is none or it is not a URL. */
export function refererOrigin(req: IncomingMessage): string | null {
  const referer = req.headers.referer;
  if (referer === undefined) return null;
  try {
    return new URL(referer).origin;
  } catch {
    return null;
  }
}

/** Answers GET and HEAD under `DEMO_FILES_PREFIX`; CORS headers are set by the caller. */
export function serveDemoFile(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  allowedOrigins: ReadonlySet<string>,
): void {
  files ??= build();
  const send = (status: number, text: string): void => {
    res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
    res.end(text);
  };
  if (req.method !== 'GET' && req.method !== 'HEAD') return send(405, 'method not allowed');
  const origin = refererOrigin(req);
  if (origin === null || !allowedOrigins.has(origin)) return send(403, 'referer not allowed');
  const file = files.get(pathname.slice(DEMO_FILES_PREFIX.length));
  if (file === undefined) return send(404, 'not found');
  // The Markdown file names pictures of this same host, wherever it listens.
  const body = file.body.includes('{{BASE}}')
    ? Buffer.from(
        file.body.toString('utf8').replaceAll('{{BASE}}', `http://${req.headers.host ?? '127.0.0.1'}`),
        'utf8',
      )
    : file.body;
  res.writeHead(200, {
    'content-type': file.type,
    'content-length': String(body.length),
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    // Opened straight in a browser, a file still runs nothing.
    'content-security-policy': "sandbox; default-src 'none'",
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}
