// Renders the app's tile, menu and placeholder pictures from ionicons glyphs, so they can be remade at any size.
// Run: node scripts/make-images.mjs (needs Chromium on PATH or CHROMIUM_PATH).
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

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

const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ viewport: { width: 192, height: 192 } });
for (const [name, [glyph, colour]] of Object.entries(pictures)) {
  const svg = readFileSync(`node_modules/ionicons/dist/ionicons/svg/${glyph}.svg`, 'utf8').replace('<svg', '<svg fill="#fff" width="120" height="120"');
  await page.setContent(
    `<body style="margin:0"><div style="width:192px;height:192px;border-radius:40px;background:${colour};display:flex;align-items:center;justify-content:center">${svg.replace(/stroke="currentColor"|fill="currentColor"/g, '')}</div></body>`,
  );
  const jpeg = name.endsWith('.jpg');
  await page.screenshot({ path: `src/assets/${name}`, type: jpeg ? 'jpeg' : 'png', omitBackground: !jpeg, quality: jpeg ? 85 : undefined });
}
await browser.close();
