/**
 * Draws the pictures the client names that the server publishes with its resources, as SVG in code,
 * and rasterises them with the system Chromium into server/assets/; and the client's own home-screen
 * icons, from its page icon, into client/public/icons/, and its login title picture into client/public/.
 * Run once when a picture changes; the results are committed.
 * Usage: npx tsx scripts/render-pictures.ts [part of a file name]   (CHROMIUM_PATH overrides /usr/bin/chromium)
 */
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brandMarkDrawing } from '../client/src/ui/brand-mark';

const assets = fileURLToPath(new URL('../server/assets/', import.meta.url));
const clientPublic = fileURLToPath(new URL('../client/public/', import.meta.url));

/** The colours of the packaged icons: toolbar glyphs in navy, menu tiles in blue on white. */
const navy = '#2f5d8a';
const tileBlue = '#3a8ad6';
const tileDeepBlue = '#2f6fb8';
const white = '#ffffff';

interface Picture {
  /** Under `folder`. */
  file: string;
  /** Default server/assets/. */
  folder?: string;
  width: number;
  height: number;
  /** The drawing, in a viewBox of width × height. */
  body: string;
  /** JPEG has no transparency: the picture then fills its own background. */
  format?: 'png' | 'jpeg';
}

const svg = ({ width, height, body }: Picture) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** A 96 × 96 menu tile: the rounded blue square of the other menu icons with a white glyph (drawn in a 48 × 48 box). */
const tile = (glyph: string, colour = tileBlue) =>
  `<rect x="4" y="4" width="88" height="88" rx="20" fill="${colour}"/><g transform="translate(18 18) scale(1.25)" fill="none" stroke="${white}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`;

/** A 48 × 48 toolbar glyph in navy strokes. */
const glyph = (body: string, colour = navy) =>
  `<g fill="none" stroke="${colour}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;

const gearPath = (() => {
  // Eight teeth around a ring, centre (24, 24).
  const points: string[] = [];
  for (let tooth = 0; tooth < 8; tooth++) {
    for (const [angle, radius] of [[-11, 17], [-7, 21], [7, 21], [11, 17]] as const) {
      const a = ((tooth * 45 + angle) * Math.PI) / 180;
      points.push(`${(24 + radius * Math.cos(a)).toFixed(2)},${(24 + radius * Math.sin(a)).toFixed(2)}`);
    }
  }
  return `M${points.join(' L')} Z`;
})();

const gear = (colour: string) => `<path d="${gearPath}" fill="${colour}"/><circle cx="24" cy="24" r="6.5" fill="${white}"/>`;

const calendar = `<rect x="7" y="10" width="34" height="31" rx="5"/><path d="M7 19 H41 M16 6 V13 M32 6 V13"/>`;

const pictures: Picture[] = [
  { file: 'icons/setting.png', width: 48, height: 48, body: gear(navy) },
  {
    // The settings button while newer resources wait: the gear with an orange mark.
    file: 'icons/update_app.png',
    width: 48,
    height: 48,
    body: `${gear(navy)}<circle cx="38" cy="10" r="8.5" fill="#f08a24" stroke="${white}" stroke-width="2.5"/>`,
  },
  { file: 'icons/fold.png', width: 48, height: 48, body: glyph('<path d="M14 27 L24 17 L34 27"/><path d="M14 35 H34"/>') },
  // The shortcut bar is dark: its arrows are light.
  { file: 'icons/Back-icon.png', width: 40, height: 40, body: glyph('<path d="M24 10 L14 20 L24 30"/>', '#e8eef5') },
  { file: 'icons/Forward-icon.png', width: 40, height: 40, body: glyph('<path d="M16 10 L26 20 L16 30"/>', '#e8eef5') },
  {
    file: 'icons/velmora_small.png',
    width: 160,
    height: 80,
    body: `<rect x="4" y="16" width="48" height="48" rx="11" fill="${navy}"/>
      <path d="M16 29 L28 52 L40 29" fill="none" stroke="${white}" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round"/>
      <text x="60" y="49" textLength="94" lengthAdjust="spacingAndGlyphs" font-family="'DejaVu Sans', 'Liberation Sans', Arial, sans-serif" font-size="22" font-weight="700" fill="${navy}">Velmora</text>`,
  },
  {
    file: 'icons/no_picture.jpg',
    width: 240,
    height: 240,
    format: 'jpeg',
    body: `<rect width="240" height="240" fill="#eef2f6"/>
      <g fill="none" stroke="#a9b6c4" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">
        <rect x="56" y="68" width="128" height="104" rx="14"/><path d="M64 160 L102 118 L130 146 L148 128 L176 160"/>
      </g><circle cx="150" cy="100" r="11" fill="#a9b6c4"/>`,
  },
  {
    file: 'images/screen_theme.png',
    width: 720,
    height: 1280,
    body: `<defs>
        <linearGradient id="sky" x1="0" y1="0" x2="0.35" y2="1"><stop offset="0" stop-color="#f4f8fc"/><stop offset="0.55" stop-color="#e6eff8"/><stop offset="1" stop-color="#d5e4f3"/></linearGradient>
        <radialGradient id="glow" cx="0.85" cy="0.12" r="0.7"><stop offset="0" stop-color="#ffffff" stop-opacity="0.9"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>
      </defs>
      <rect width="720" height="1280" fill="url(#sky)"/><rect width="720" height="1280" fill="url(#glow)"/>
      <path d="M0 1010 C 180 950, 420 1090, 720 990 L720 1280 L0 1280 Z" fill="#c9dbee" opacity="0.55"/>
      <path d="M0 1110 C 240 1050, 470 1170, 720 1090 L720 1280 L0 1280 Z" fill="#bcd2ea" opacity="0.5"/>`,
  },
  { file: 'icons/profile.png', width: 96, height: 96, body: tile('<circle cx="24" cy="17" r="8"/><path d="M9 41 C 10 31, 17 27, 24 27 C 31 27, 38 31, 39 41"/>') },
  {
    file: 'icons/announcements.png',
    width: 96,
    height: 96,
    body: tile('<path d="M8 20 V28 H14 L30 37 V11 L14 20 Z"/><path d="M14 28 L17 39"/><path d="M36 18 C 39 21, 39 27, 36 30"/>', tileDeepBlue),
  },
  {
    file: 'icons/my_leave_records.png',
    width: 96,
    height: 96,
    body: tile('<rect x="9" y="7" width="30" height="35" rx="4"/><path d="M16 17 H32 M16 25 H32 M16 33 H25"/>'),
  },
  {
    file: 'icons/team_leave_calendar.png',
    width: 96,
    height: 96,
    body: tile(`${calendar}<circle cx="18" cy="29" r="2.6" fill="${white}"/><circle cx="30" cy="29" r="2.6" fill="${white}"/>`, tileDeepBlue),
  },
];

/** The page icon (a rounded tile, viewBox 64 × 64), drawn at `size` pixels from (`at`, `at`). */
const pageIcon = readFileSync(path.join(clientPublic, 'icon.svg'), 'utf8');
const placedIcon = (at: number, size: number) => pageIcon.replace('<svg ', `<svg x="${at}" y="${at}" width="${size}" height="${size}" `);

/**
 * The installed client's icons. A maskable icon may be cut to any shape inside its middle 80%, so
 * it fills the whole square with the tile's colour and keeps the tile inside that zone.
 */
const appIcons: Picture[] = [
  ...[180, 192, 512].map((size) => ({ folder: clientPublic, file: `icons/app-${size}.png`, width: size, height: size, body: placedIcon(0, size) })),
  { folder: clientPublic, file: 'icons/app-maskable-512.png', width: 512, height: 512, body: `<rect width="512" height="512" fill="#2f80c8"/>${placedIcon(96, 320)}` },
];

/**
 * The login screen's title picture: the app's mark and name, 160 × 92 on screen, as pixels at twice
 * and three times that size (an SVG picture is set up as a document of its own just as the login
 * screen first shows).
 */
const titleDrawing = `<g transform="translate(124 2)">${brandMarkDrawing}</g>
<g fill="#ffffff" font-family="system-ui, -apple-system, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif" text-anchor="middle">
<text x="160" y="134" font-size="44" font-weight="700" letter-spacing="0.5">Velmora</text>
<text x="163.5" y="170" fill-opacity="0.78" font-size="15" font-weight="600" letter-spacing="7">MOBILE</text>
</g>`;
const titlePictures: Picture[] = ([[2, 'sign_title.png'], [3, 'sign_title@3x.png']] as const).map(([scale, file]) => ({
  folder: clientPublic, file, width: 160 * scale, height: 92 * scale, body: `<g transform="scale(${scale / 2})">${titleDrawing}</g>`,
}));

/** Only the pictures whose file names contain the first argument, when one is given. */
const chosen = (all: Picture[]) => all.filter((picture) => !process.argv[2] || picture.file.includes(process.argv[2]));

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const picture of chosen([...pictures, ...appIcons, ...titlePictures])) {
    const format = picture.format ?? 'png';
    await page.setViewportSize({ width: picture.width, height: picture.height });
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg(picture)}</body></html>`);
    const file = path.join(picture.folder ?? assets, picture.file);
    await mkdir(path.dirname(file), { recursive: true });
    await page.screenshot({
      path: file,
      type: format,
      clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      ...(format === 'png' ? { omitBackground: true } : { quality: 90 }),
    });
    console.log(`${picture.file} ${picture.width}x${picture.height}`);
  }
} finally {
  await browser.close();
}
