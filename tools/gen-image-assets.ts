/**
 * Draws the app's own image assets into public/asset/img/ with a canvas in Debian's Chromium.
 * Run once (`npx tsx tools/gen-image-assets.ts [file ...]`: only the named files when given); the
 * pictures are committed, so a build never needs it.
 */
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { requireChromium } from './chromium.ts';

/**
 * One picture to produce. `file` is the output name under public/asset/img/ and also what
 * command-line arguments are matched against. `draw` is text because it is compiled inside the
 * page, so it sees its four parameters and the browser's globals, nothing from this module.
 */
interface Asset {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly mime: 'image/png' | 'image/jpeg';
  /** Canvas code run with `ctx`, `W`, `H` and `source` (the picture of `from`, when given). */
  readonly draw: string;
  /** An asset written earlier that this one is drawn from. */
  readonly from?: string;
}

/**
 * With W = 512, cx is 256: the roof spans x 160 to 352, the house y 40 to 200, the name sits on
 * baseline 280 and the rule ends at y 299, inside the height of 316.
 */
const LOGO = `
  ctx.fillStyle = '#ffffff'; ctx.fillRect(0, 0, W, H);
  const g = ctx.createLinearGradient(0, 0, W, H);
  g.addColorStop(0, '#1e88e5'); g.addColorStop(1, '#0d47a1');
  const cx = W / 2, top = 40;
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(cx, top); ctx.lineTo(cx + 96, top + 80); ctx.lineTo(cx + 72, top + 80);
  ctx.lineTo(cx + 72, top + 160); ctx.lineTo(cx - 72, top + 160); ctx.lineTo(cx - 72, top + 80);
  ctx.lineTo(cx - 96, top + 80); ctx.closePath(); ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(cx - 18, top + 104, 36, 56);
  ctx.fillRect(cx - 56, top + 96, 24, 24); ctx.fillRect(cx + 32, top + 96, 24, 24);
  ctx.fillStyle = '#0d47a1';
  ctx.font = 'bold 56px sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'alphabetic';
  ctx.fillText('Varnolia', cx, top + 240);
  ctx.fillStyle = '#90a4ae'; ctx.fillRect(cx - 120, top + 256, 240, 3);
`;

const NOT_FOUND = `
  ctx.fillStyle = '#eceff1'; ctx.fillRect(0, 0, W, H);
  ctx.strokeStyle = '#b0bec5'; ctx.lineWidth = 12; ctx.strokeRect(40, 40, W - 80, H - 80);
  ctx.fillStyle = '#607d8b'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
  ctx.font = 'bold 160px sans-serif'; ctx.fillText('404', W / 2, H / 2 - 30);
  ctx.font = '36px sans-serif'; ctx.fillText('not found', W / 2, H / 2 + 90);
`;

/**
 * The shape uses fractions of W and H, but the line width and font are fixed pixels, chosen apart
 * from the canvas size. The stroke comes after the page shape so that it lies across it.
 */
const NO_IMAGE = `
  ctx.fillStyle = '#fafafa'; ctx.fillRect(0, 0, W, H);
  ctx.fillStyle = '#cfd8dc';
  ctx.beginPath(); ctx.moveTo(W * 0.3, H * 0.22); ctx.lineTo(W * 0.62, H * 0.22); ctx.lineTo(W * 0.72, H * 0.32);
  ctx.lineTo(W * 0.72, H * 0.7); ctx.lineTo(W * 0.3, H * 0.7); ctx.closePath(); ctx.fill();
  ctx.strokeStyle = '#e53935'; ctx.lineWidth = 18; ctx.lineCap = 'round';
  ctx.beginPath(); ctx.moveTo(W * 0.25, H * 0.75); ctx.lineTo(W * 0.77, H * 0.17); ctx.stroke();
  ctx.fillStyle = '#546e7a'; ctx.textAlign = 'center'; ctx.font = '30px sans-serif';
  ctx.fillText('cannot show this file as an image', W / 2, H * 0.86);
`;

// The home-screen icon: the logo on white, centred in a square. The logo's own white margins keep
// the house and the name inside the circle that launchers cut out of an icon.
const APP_ICON = `
  ctx.fillStyle = '#ffffff'; ctx.fillRect(0, 0, W, H);
  const h = W * source.naturalHeight / source.naturalWidth;
  ctx.drawImage(source, 0, (H - h) / 2, W, h);
`;

const LOGO_FILE = 'company_qvo_full_logo_centered_vision_512x316.png';

/**
 * Drawn in this order, so the logo must stay ahead of the icons that read it back from disk. For
 * the 192 icon the logo scales to 192 x 118.5 and starts at y 36.75.
 */
const ASSETS: readonly Asset[] = [
  {
    file: LOGO_FILE,
    width: 512,
    height: 316,
    mime: 'image/png',
    draw: LOGO,
  },
  { file: '404-not-found.png', width: 512, height: 512, mime: 'image/png', draw: NOT_FOUND },
  {
    file: 'can_not_use_image_to_view_the_file_should_return.jpg',
    width: 512,
    height: 512,
    mime: 'image/jpeg',
    draw: NO_IMAGE,
  },
  { file: 'app_icon_192.png', width: 192, height: 192, mime: 'image/png', draw: APP_ICON, from: LOGO_FILE },
  { file: 'app_icon_512.png', width: 512, height: 512, mime: 'image/png', draw: APP_ICON, from: LOGO_FILE },
];

async function main(): Promise<void> {
  // The trailing slash matters: file names are appended to this path by plain concatenation.
  const outDir = fileURLToPath(new URL('../public/asset/img/', import.meta.url));
  mkdirSync(outDir, { recursive: true });
  const executablePath = requireChromium();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    const only = process.argv.slice(2);
    for (const a of ASSETS) {
      if (only.length > 0 && !only.includes(a.file)) continue;
      // Stays undefined without `from`. A data URL also keeps the canvas readable: an image from
      // another origin would make toDataURL throw.
      const sourceUrl = a.from && `data:image/png;base64,${readFileSync(outDir + a.from).toString('base64')}`;
      // The callback is serialised and run in the page, so every value it needs goes in through
      // the argument object, and the picture comes back as a string.
      const dataUrl = await page.evaluate(
        async ({ width, height, mime, draw, sourceUrl }) => {
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const ctx = canvas.getContext('2d');
          if (!ctx) throw new Error('no 2d context');
          const source = new Image();
          if (sourceUrl) {
            source.src = sourceUrl;
            // Until decoding finishes, naturalWidth and naturalHeight are not dependable and
            // drawImage may have nothing to paint.
            await source.decode();
          }
          // The names bind by position to the values after them; without `from`, `source` is an
          // empty image.
          new Function('ctx', 'W', 'H', 'source', draw)(ctx, width, height, source);
          // The quality 0.9 affects the JPEG only; PNG is lossless and ignores it.
          return canvas.toDataURL(mime, 0.9);
        },
        { width: a.width, height: a.height, mime: a.mime, draw: a.draw, sourceUrl },
      );
      // Drops the `data:image/png;base64,` prefix; base64 itself contains no comma.
      const b64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
      writeFileSync(outDir + a.file, Buffer.from(b64, 'base64'));
      console.log(`wrote ${a.file} (${a.width}x${a.height})`);
    }
  } finally {
    await browser.close();
  }
}

await main();
