// Renders the app's tile, menu and placeholder pictures from ionicons glyphs, so they can be remade at any size.
// Run: node scripts/make-images.mjs [name ...] (needs Chromium on PATH or CHROMIUM_PATH); names limit the run to those pictures.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/**
 * Each key is both the output path under src/assets and the name to type on the command line, and
 * its extension picks the format. Each value is the ionicons file name without .svg, then the
 * tile's background colour.
 */
const pictures = {
  'icon/favicon.png': ['school', '#2a5bd7'],
  'image/logo_2.png': ['school', '#2a5bd7'],
  'image/document.png': ['document-text', '#5f6368'],
  'image/ladka.png': ['person-circle', '#00897b'],
  'image/time_table.png': ['calendar', '#6a1b9a'],
  'image/user.png': ['person', '#00897b'],
  'image/leaves.png': ['calendar-clear', '#ef6c00'],
  'image/attendence.png': ['checkbox', '#2e7d32'],
  'image/phone.png': ['call', '#2a5bd7'],
  'image/otp.png': ['keypad', '#2a5bd7'],
  'image/scoolfee.png': ['cash', '#2e7d32'],
  'image/events.png': ['sparkles', '#c2185b'],
  'image/teacher.png': ['school', '#4527a0'],
  'image/planner.png': ['clipboard', '#6a1b9a'],
  'image/home.png': ['home', '#2a5bd7'],
  'image/help.png': ['help-circle', '#00838f'],
  'image/feedback.png': ['chatbox-ellipses', '#ef6c00'],
  'image/e-learning.png': ['laptop', '#1565c0'],
  'image/dashboard.png': ['grid', '#2a5bd7'],
  'image/class.png': ['people', '#4527a0'],
  'image/art.png': ['color-palette', '#c2185b'],
  'image/all.png': ['albums', '#1565c0'],
  'image/tuvo.png': ['book', '#2a5bd7'],
  'image/transport.png': ['bus', '#f9a825'],
  'image/syllabus.png': ['library', '#5d4037'],
  'image/student.png': ['person-circle', '#1565c0'],
  'image/noticeboard.png': ['megaphone', '#d84315'],
  'image/logout.png': ['log-out', '#c5000f'],
  'image/live_class.png': ['videocam', '#c5000f'],
  'image/house.png': ['business', '#5d4037'],
  'image/gallery.png': ['images', '#00897b'],
  'image/exam.png': ['create', '#6a1b9a'],
  'image/diary.png': ['journal', '#5d4037'],
  'image/classwork.jpg': ['reader', '#1565c0'],
  'image/bell.png': ['notifications', '#f9a825'],
  'image/alert.png': ['alert-circle', '#c5000f'],
};

/** Pictures shown only as 50-unit dashboard tiles: drawn smaller, so that each stays under 4 kB. */
const TILE_PICTURES = new Set(
  [
    'user',
    'attendence',
    'diary',
    'alert',
    'exam',
    'events',
    'gallery',
    'feedback',
    'scoolfee',
    'transport',
    'leaves',
    'tuvo',
    'time_table',
    'syllabus',
    'e-learning',
    'help',
    'live_class',
  ].map((name) => `image/${name}.png`),
);
const TILE_SIZE = 128;
/**
 * Also the reference for the proportions below: the glyph's 120 and the corner's 40 are pixels at
 * this size and scale down with smaller pictures.
 */
const FULL_SIZE = 192;

/**
 * A name must equal a key in full, folder and extension included, as in image/bell.png. With no
 * names, every picture is drawn.
 */
const wanted = process.argv.slice(2);
/**
 * The output of which ends in a newline, which would otherwise become part of the path. If which
 * finds nothing, execFileSync throws and the run stops before any picture is written.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
for (const [name, [glyph, colour]] of Object.entries(pictures)) {
  if (wanted.length > 0 && !wanted.includes(name)) continue;
  const size = TILE_PICTURES.has(name) ? TILE_SIZE : FULL_SIZE;
  // The screenshot covers just the viewport, so the viewport's size is the picture's size in
  // pixels.
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  // A full picture gets a glyph of 120 px, a tile 128 * 120 / 192 = 80 px.
  const glyphSize = Math.round((size * 120) / FULL_SIZE);
  // The path is relative to the working directory, so the script has to start in the project root.
  // White set on the root element is inherited by shapes that have no fill of their own.
  const svg = readFileSync(`node_modules/ionicons/dist/ionicons/svg/${glyph}.svg`, 'utf8').replace(
    '<svg',
    `<svg fill="#fff" width="${glyphSize}" height="${glyphSize}"`,
  );
  // Stripping currentColor lets the shapes inherit that white instead of the page's text colour.
  // The zero margin keeps the tile flush with the viewport. The corner radius is 40 px, or 27 px
  // on a tile (26.67 rounded).
  await page.setContent(
    `<body style="margin:0"><div style="width:${size}px;height:${size}px;border-radius:${Math.round((size * 40) / FULL_SIZE)}px;background:${colour};display:flex;align-items:center;justify-content:center">${svg.replace(/stroke="currentColor"|fill="currentColor"/g, '')}</div></body>`,
  );
  const jpeg = name.endsWith('.jpg');
  // PNG keeps the area outside the rounded corners transparent. JPEG has no transparency, so its
  // corners keep the page's white, and only JPEG takes a quality setting.
  await page.screenshot({ path: `src/assets/${name}`, type: jpeg ? 'jpeg' : 'png', omitBackground: !jpeg, quality: jpeg ? 85 : undefined });
  await page.close();
}
await browser.close();
