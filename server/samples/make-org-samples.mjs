// Draws the stand-in server's sample pictures of the partner organisations in headless Chromium and
// writes them next to this script.
//
//   node server/samples/make-org-samples.mjs
//
// orgbg.png        750 × 562 the organisation home page's fixed header picture
// orglogo.png      400 × 300 the organisation home page's fixed logo
// honorN.png       honour certificates of differing proportions
// courseN.png      400 × 400 featured-course pictures
// oteacherN.png    400 × 400 teacher portraits
/* global process, console, Buffer, document */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Taken from the script's own address rather than the working directory, so the pictures land
 * beside it wherever it is started from. make-samples.mjs writes files of these same names to this
 * folder, so the pictures of whichever script ran last are the ones kept.
 */
const outDir = dirname(fileURLToPath(import.meta.url));

/**
 * The object in each row travels to the page as PICTURE's argument, so it must stay plain data.
 * `kind` picks the drawing; a value PICTURE does not know falls through to the portrait, which
 * ignores `text`.
 */
const PICTURES = [
  ['orgbg.png', { kind: 'header', w: 750, h: 562, text: '青柚豆合作机构', color: '#76C8F6' }],
  ['orglogo.png', { kind: 'logo', w: 400, h: 300, text: '青柚豆', color: '#02A8FF' }],
  ['honor1.png', { kind: 'honor', w: 450, h: 300, text: '荣誉证书', color: '#D9534F' }],
  ['honor2.png', { kind: 'honor', w: 300, h: 400, text: '示范单位', color: '#E8A33D' }],
  ['honor3.png', { kind: 'honor', w: 400, h: 300, text: '实验基地', color: '#4CB3F5' }],
  ['course1.png', { kind: 'course', w: 400, h: 400, text: '绘本阅读', color: '#F5A623' }],
  ['course2.png', { kind: 'course', w: 400, h: 400, text: '口语表达', color: '#02A8FF' }],
  ['course3.png', { kind: 'course', w: 400, h: 400, text: '语言游戏', color: '#7ED321' }],
  ['course4.png', { kind: 'course', w: 400, h: 400, text: '故事会', color: '#E86A92' }],
  ['oteacher1.png', { kind: 'person', w: 400, h: 400, text: '', color: '#F3B27A' }],
  ['oteacher2.png', { kind: 'person', w: 400, h: 400, text: '', color: '#9FC8E8' }],
  ['oteacher3.png', { kind: 'person', w: 400, h: 400, text: '', color: '#B8DB8F' }],
  ['oteacher4.png', { kind: 'person', w: 400, h: 400, text: '', color: '#D7A9E3' }],
];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // Goes through sh because `command` is a shell builtin. When neither name is found the shell
    // exits with a failure and execFileSync throws; the undefined that results lets Playwright
    // launch its own installed browser.
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

// Runs in the page: one picture as PNG bytes (a plain array, so it crosses to Node).
const PICTURE = async ({ kind, w, h, text, color }) => {
  // Playwright sends this function to the page as source text, so its body can use its argument
  // and the page's globals but nothing declared in this module.
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d');
  const font = (px) => `bold ${px}px 'Noto Sans CJK SC', sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  if (kind === 'header') {
    g.fillStyle = color;
    g.fillRect(0, 0, w, h);
    g.fillStyle = 'rgba(255,255,255,0.18)';
    for (const [x, y, r] of [[620, 90, 150], [90, 470, 130], [380, 300, 60]]) {
      g.beginPath();
      g.arc(x, y, r, 0, Math.PI * 2);
      g.fill();
    }
    g.fillStyle = '#ffffff';
    g.font = font(56);
    g.fillText(text, w / 2, h / 2 - 30);
    g.font = font(30);
    g.fillText('语言表达 · 快乐成长', w / 2, h / 2 + 40);
  } else if (kind === 'logo') {
    g.fillStyle = '#EAF6FD';
    g.fillRect(0, 0, w, h);
    g.fillStyle = color;
    g.beginPath();
    g.arc(w / 2, 120, 80, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#ffffff';
    g.font = font(72);
    g.fillText('豆', w / 2, 124);
    g.fillStyle = color;
    g.font = font(40);
    g.fillText(text, w / 2, 250);
  } else if (kind === 'honor') {
    g.fillStyle = '#FFF8E7';
    g.fillRect(0, 0, w, h);
    g.strokeStyle = color;
    g.lineWidth = 14;
    // A stroke lies half on each side of its path: 14 wide at 16 px makes a frame from 9 to 23 px
    // in from the edge.
    g.strokeRect(16, 16, w - 32, h - 32);
    g.fillStyle = color;
    // Sized by the shorter side, which is 300 in all three honours, so 300 / 7 rounds to 43 px.
    g.font = font(Math.round(Math.min(w, h) / 7));
    g.fillText(text, w / 2, h / 2 - 20);
    g.beginPath();
    g.arc(w / 2, h - 70, 26, 0, Math.PI * 2);
    g.fill();
  } else if (kind === 'course') {
    g.fillStyle = color;
    g.fillRect(0, 0, w, h);
    g.fillStyle = 'rgba(255,255,255,0.85)';
    g.fillRect(90, 110, 220, 150);
    g.fillStyle = color;
    g.fillRect(196, 110, 8, 150);
    g.fillStyle = '#ffffff';
    g.font = font(46);
    g.fillText(text, w / 2, 330);
  } else {
    g.fillStyle = color;
    g.fillRect(0, 0, w, h);
    g.fillStyle = 'rgba(255,255,255,0.9)';
    g.beginPath();
    g.arc(w / 2, 160, 80, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    // Clockwise from π to 0 is the upper half of the ellipse. Centred on the bottom edge, the
    // shoulders rise to 400 - 130 = 270, leaving 30 px under the head, which ends at 240.
    g.ellipse(w / 2, 400, 150, 130, 0, Math.PI, 0);
    g.fill();
  }
  const blob = await new Promise((resolve) => c.toBlob(resolve, 'image/png'));
  return [...new Uint8Array(await blob.arrayBuffer())];
};

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
});
// The finally closes the browser even when a drawing or a write fails, so no Chromium process is
// left running.
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html lang="zh-CN"><body></body></html>');
  for (const [name, picture] of PICTURES) {
    const bytes = await page.evaluate(PICTURE, picture);
    writeFileSync(join(outDir, name), Buffer.from(bytes));
    console.log(`${name}  ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
