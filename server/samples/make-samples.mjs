// Draws the stand-in server's sample organisation logos, video posters and the short sample clip
// in headless Chromium and writes them next to this script.
//
//   node server/samples/make-samples.mjs
//
// orgN.png    400 × 300 organisation logos
// videoN.png  400 × 300 class-video posters
// clip.webm   a two-second 320 × 180 animation recorded from a canvas
// trainN.png  400 × 300 posters of the assessor training videos
// cps-cert.png 690 × 976 an assessor's certificate
//
// Names given after the script write only the files whose names begin with one of them:
//   node server/samples/make-samples.mjs train cps-cert
/* global process, console, Buffer, setTimeout, document, performance, requestAnimationFrame, cancelAnimationFrame, MediaRecorder, Blob */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const outDir = dirname(fileURLToPath(import.meta.url));

const ORGS = [
  ['阳光幼儿园', '#02A8FF'],
  ['小树苗早教中心', '#4CB3F5'],
  ['彩虹语言学堂', '#F5A623'],
  ['星星幼教', '#7ED321'],
];

const VIDEOS = [
  ['语言启蒙', '#76C8F6'],
  ['绘本共读', '#F5A623'],
  ['发音练习', '#02A8FF'],
  ['亲子对话', '#E86A92'],
  ['儿歌律动', '#7ED321'],
  ['故事表达', '#9B6BDF'],
];

const TRAINING = [
  ['测评师培训一', '#02A8FF'],
  ['测评师培训二', '#4CB3F5'],
  ['测评师培训三', '#76C8F6'],
];

const only = process.argv.slice(2);
const wanted = (name) => only.length === 0 || only.some((prefix) => name.startsWith(prefix));

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

// Runs in the page: one picture as PNG bytes (a plain array, so it crosses to Node).
const PICTURE = async ({ text, color, kind }) => {
  const c = document.createElement('canvas');
  c.width = 400;
  c.height = 300;
  const g = c.getContext('2d');
  g.fillStyle = color;
  g.fillRect(0, 0, 400, 300);
  g.fillStyle = 'rgba(0,0,0,0.12)';
  g.fillRect(0, 200, 400, 100);
  g.fillStyle = 'rgba(255,255,255,0.85)';
  if (kind === 'org') {
    g.beginPath();
    g.arc(200, 120, 60, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = color;
    g.font = "bold 64px 'Noto Sans CJK SC', sans-serif";
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(text[0], 200, 122);
    g.fillStyle = '#ffffff';
    g.font = "bold 34px 'Noto Sans CJK SC', sans-serif";
    g.fillText(text, 200, 235);
  } else {
    g.beginPath();
    g.moveTo(170, 95);
    g.lineTo(250, 140);
    g.lineTo(170, 185);
    g.closePath();
    g.fill();
    g.fillStyle = '#ffffff';
    g.font = "bold 38px 'Noto Sans CJK SC', sans-serif";
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(text, 200, 250);
  }
  const blob = await new Promise((resolve) => c.toBlob(resolve, 'image/png'));
  return [...new Uint8Array(await blob.arrayBuffer())];
};

// Runs in the page: the assessor's certificate, a framed portrait sheet with its title and seal.
const CERTIFICATE = async () => {
  const c = document.createElement('canvas');
  c.width = 690;
  c.height = 976;
  const g = c.getContext('2d');
  g.fillStyle = '#FFFDF5';
  g.fillRect(0, 0, 690, 976);
  g.strokeStyle = '#C9A45C';
  g.lineWidth = 14;
  g.strokeRect(22, 22, 646, 932);
  g.lineWidth = 3;
  g.strokeRect(48, 48, 594, 880);
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillStyle = '#B8860B';
  g.font = "bold 64px 'Noto Sans CJK SC', sans-serif";
  g.fillText('荣誉证书', 345, 170);
  g.fillStyle = '#02A8FF';
  g.font = "bold 40px 'Noto Sans CJK SC', sans-serif";
  g.fillText('测评师认证', 345, 260);
  g.fillStyle = '#333333';
  g.font = "30px 'Noto Sans CJK SC', sans-serif";
  ['兹证明该学员已完成测评师认证培训，', '并通过测评师认证培训考试，', '具备儿童语言能力测评的资格。'].forEach((line, i) =>
    g.fillText(line, 345, 400 + i * 60),
  );
  g.font = "26px 'Noto Sans CJK SC', sans-serif";
  g.fillStyle = '#666666';
  g.fillText('青柚豆AI语测', 345, 700);
  g.strokeStyle = '#E0483E';
  g.fillStyle = '#E0483E';
  g.lineWidth = 6;
  g.beginPath();
  g.arc(480, 790, 80, 0, Math.PI * 2);
  g.stroke();
  g.font = "bold 24px 'Noto Sans CJK SC', sans-serif";
  g.fillText('认证专用章', 480, 790);
  const blob = await new Promise((resolve) => c.toBlob(resolve, 'image/png'));
  return [...new Uint8Array(await blob.arrayBuffer())];
};

// Runs in the page: two seconds of a moving ball, recorded as WebM.
const CLIP = async () => {
  const c = document.createElement('canvas');
  c.width = 320;
  c.height = 180;
  document.body.append(c);
  const g = c.getContext('2d');
  const stream = c.captureStream(25);
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120_000 });
  const chunks = [];
  rec.ondataavailable = (e) => e.data.size && chunks.push(e.data);
  const done = new Promise((resolve) => (rec.onstop = resolve));
  const start = performance.now();
  let raf = 0;
  const frame = () => {
    const t = (performance.now() - start) / 2000;
    g.fillStyle = '#A0D8EF';
    g.fillRect(0, 0, 320, 180);
    g.fillStyle = '#02A8FF';
    g.beginPath();
    g.arc(40 + 240 * Math.min(t, 1), 90, 28, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#ffffff';
    g.font = "bold 26px 'Noto Sans CJK SC', sans-serif";
    g.fillText('青柚豆课堂', 100, 160);
    raf = requestAnimationFrame(frame);
  };
  frame();
  rec.start(500);
  await new Promise((resolve) => setTimeout(resolve, 2000));
  rec.stop();
  await done;
  cancelAnimationFrame(raf);
  const blob = new Blob(chunks, { type: 'video/webm' });
  return [...new Uint8Array(await blob.arrayBuffer())];
};

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
});
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html lang="zh-CN"><body></body></html>');
  const write = (name, bytes) => {
    if (!wanted(name)) return;
    writeFileSync(join(outDir, name), Buffer.from(bytes));
    console.log(`${name}  ${bytes.length} bytes`);
  };
  for (const [i, [text, color]] of ORGS.entries()) {
    write(`org${i + 1}.png`, await page.evaluate(PICTURE, { text, color, kind: 'org' }));
  }
  for (const [i, [text, color]] of VIDEOS.entries()) {
    write(`video${i + 1}.png`, await page.evaluate(PICTURE, { text, color, kind: 'video' }));
  }
  for (const [i, [text, color]] of TRAINING.entries()) {
    write(`train${i + 1}.png`, await page.evaluate(PICTURE, { text, color, kind: 'video' }));
  }
  write('cps-cert.png', await page.evaluate(CERTIFICATE));
  if (wanted('clip.webm')) write('clip.webm', await page.evaluate(CLIP));
} finally {
  await browser.close();
}
