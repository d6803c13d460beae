// Draws the stand-in server's sample pictures with HTML/CSS in headless Chromium (icons from the
// Tabler icon set, as the app's own artwork) and writes them next to this script. The seed data
// (server/seed/*.ts) names these files as storage paths ("samples/avatar-1001.png").
//
//   node server/samples/make-samples.mjs              every picture (the clip only when named)
//   node server/samples/make-samples.mjs avatar cert  only the files whose names begin so
//
// splash.png          750 × 1334 the splash picture (the app's name and art), shown over the screen
// bannerN.png         750 × 328 the home tab's three banner posters (the carousel's dots sit at the
//                     bottom centre, so their words keep clear of it)
// avatar-ID.png       200 × 200 drawn faces, one per seeded user, teacher and commenting parent (a
//                     person's face is theirs alone); avatar1.png the default face of a new user;
//                     avatar-largeN.png the grown teachers' of the benchmark's long lists;
//                     kid-ID.png the children's pictures
// certN.png           1000 × 707 the children's assessment certificates
// cps-cert-ID.png     690 × 976 the assessor's certificate of each seed user who can pass the exam,
//                     naming them; cps-cert.png the one of anybody else, naming nobody
// orgN.png, orglogo.png, orgbg.png, honorN.png, courseN.png, oteacherN.png   the partner organisations
//                     (a face of its own for each of their ten teachers)
// videoN.png, trainN.png   600 × 450 class-video posters; the classroom banner shows them cropped to a
//                     wide band around their middle, so their words stay in that band
// clip.webm           a two-second 320 × 180 animation recorded from a canvas (only when asked for)
/* global process, console, Buffer, setTimeout, document, performance, requestAnimationFrame, cancelAnimationFrame, MediaRecorder, Blob */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { esc, icon, openPainter } from '../../scripts/art-kit.mjs';

const outDir = dirname(fileURLToPath(import.meta.url));
/**
 * Rounds to whole pixels, so the callers can pass the fractions that their scaling yields.
 */
const px = (n) => `${Math.round(n)}px`;
/**
 * `style` comes after the position and size, so a height or other declaration given there
 * overrides the one from the arguments; the hair in face() relies on this. `inner` goes in as
 * markup, unescaped, so plain text has to pass through words() or esc() first.
 */
const box = (l, t, w, h, style = '', inner = '') =>
  `<div class="abs" style="left:${px(l)};top:${px(t)};width:${px(w)};height:${px(h)};${style}">${inner}</div>`;
/**
 * Escapes its text, so names and titles may hold markup characters. The text stays on one line
 * whatever its length, so a longer one runs past its box instead of wrapping.
 */
const words = (t, size, style = '') => `<div style="font-size:${px(size)};line-height:1.3;white-space:nowrap;${style}">${esc(t)}</div>`;
/**
 * Takes the centre and the diameter, not the corner that box() takes: ring(650, 120, 420, ...)
 * becomes a 420 px box at left 440, top -90. Parts beyond the picture's edge are simply not seen.
 */
const ring = (l, t, d, colour, a) => box(l - d / 2, t - d / 2, d, d, `border-radius:50%;background:${colour};opacity:${a}`);
/**
 * The icon takes 56% of the disc, about 36 px in a disc of 64. `flex:none` keeps the disc from
 * being squeezed into an oval when it shares a row with a long title.
 */
const disc = (ic, size, bg, colour, stroke = 1.8) =>
  `<div class="center" style="flex:none;width:${px(size)};height:${px(size)};border-radius:50%;background:${bg}">${icon(ic, { size: size * 0.56, color: colour, stroke })}</div>`;

// ---- faces ---------------------------------------------------------------------------------------

const SKIN = ['#FCDCC4', '#F6CBA6', '#EBB58F'];
/**
 * The palettes are 3, 4, 8 and 8 long and are walked with one index, so a whole set of colours
 * comes back after 24 faces. PEOPLE has 30 rows: the last six repeat the colours of the first six
 * and differ from them by hair or glasses. Keep that in mind when changing a row or a palette's
 * length.
 */
const HAIR = ['#3B2A20', '#5A3A22', '#1F1F2A', '#7A4A2A'];
const BACKS = ['#A0D8EF', '#FFD6A5', '#C8E6A0', '#D9C8F5', '#FFC4C4', '#B8E3E0', '#FFE59E', '#C6D8FF'];
const SHIRTS = ['#02A8FF', '#F5A623', '#7ED321', '#9B6BDF', '#E86A92', '#3DBBF0', '#FF7F50', '#4CB3F5'];

/** A simple drawn face on a coloured ground: `hair` is short, side, long, bun or pigtails. */
function face({ size = 200, back, skin, hairColour, hair, shirt, kid = false, glasses = false }) {
  // The measures below are written for a 200 px face and multiplied by `s`, so the 400 px
  // organisation teachers get the same drawing at twice the size.
  const s = size / 200;
  // A child has a larger head set a little lower: 96 across centred at 96, against 88 centred at
  // 90.
  const headD = (kid ? 96 : 88) * s, cx = size / 2, cy = (kid ? 96 : 90) * s;
  const head = box(cx - headD / 2, cy - headD / 2, headD, headD * 1.04, `border-radius:50%;background:${skin}`);
  const neck = box(cx - 14 * s, cy + 34 * s, 28 * s, 30 * s, `border-radius:${px(8 * s)};background:${skin}`);
  // For an adult the body starts at 146 and would end at 256, past the 200 px edge, so its square
  // lower end is cut off and no ground shows beneath it.
  const body = box(cx - 70 * s, cy + 56 * s, 140 * s, 110 * s, `border-radius:${px(60 * s)} ${px(60 * s)} 0 0;background:${shirt}`);
  const collar = box(cx - 18 * s, cy + 54 * s, 36 * s, 18 * s, `border-radius:0 0 ${px(18 * s)} ${px(18 * s)};background:${skin}`);
  const capW = headD * 1.1, capH = headD * 0.62;
  let behind = '', front = '';
  // `extra` follows the default height and corner radii and so replaces them. The styles below use
  // it to shorten the cap: at full height an adult's hair would end near 93, over the eyes, whose
  // upper edge is at 89.5. The longest one used, 0.84 for `side`, ends near 84.
  const cap = (extra = '') => box(cx - capW / 2, cy - headD / 2 - 8 * s, capW, capH, `border-radius:${px(capW / 2)} ${px(capW / 2)} ${px(18 * s)} ${px(18 * s)};background:${hairColour};${extra}`);
  if (hair === 'long') {
    // Falls from 40 to about 154 on an adult, below the chin near 138. The body starts at 146 and
    // is drawn later, so it hides the lower end and the hair seems to hang behind the shoulders.
    behind = box(cx - capW / 2 - 4 * s, cy - headD / 2 - 6 * s, capW + 8 * s, headD * 1.3, `border-radius:${px(capW / 2)} ${px(capW / 2)} ${px(24 * s)} ${px(24 * s)};background:${hairColour}`);
    front = cap('height:' + px(capH * 0.8));
  } else if (hair === 'bun') {
    // The knot's centre is 14 units above the top of the head, so the cap, drawn later, covers its
    // lower part and the two read as one mass of hair.
    behind = ring(cx, cy - headD / 2 - 14 * s, 44 * s, hairColour, 1);
    front = cap('height:' + px(capH * 0.78));
  } else if (hair === 'pigtails') {
    behind = ring(cx - headD / 2 - 8 * s, cy - 6 * s, 40 * s, hairColour, 1) + ring(cx + headD / 2 + 8 * s, cy - 6 * s, 40 * s, hairColour, 1);
    front = cap('height:' + px(capH * 0.8));
  } else if (hair === 'side') {
    // Corner radii run clockwise from the upper left, so the 40 rounds the lower right and the 8
    // the lower left, which gives the lopsided parting.
    front = cap(`height:${px(capH * 0.84)};border-radius:${px(capW / 2)} ${px(capW / 2)} ${px(40 * s)} ${px(8 * s)}`);
  } else {
    // Covers `short` and also any hair name not matched above, so a misspelt name in a list draws
    // short hair without an error.
    front = cap(`height:${px(capH * 0.7)}`);
  }
  const eyeY = cy + 4 * s, eyeD = (kid ? 11 : 9) * s;
  const eyes = ring(cx - 18 * s, eyeY, eyeD, '#2B2B33', 1) + ring(cx + 18 * s, eyeY, eyeD, '#2B2B33', 1);
  const cheeks = ring(cx - 28 * s, cy + 20 * s, 16 * s, '#FF8A8A', 0.35) + ring(cx + 28 * s, cy + 20 * s, 16 * s, '#FF8A8A', 0.35);
  // With no top border and both lower corners rounded, what remains of the box's outline is a
  // curved line turned up at its ends.
  const smile = box(cx - 12 * s, cy + 14 * s, 24 * s, 12 * s, `box-sizing:border-box;border:${px(3.5 * s)} solid #C0504D;border-top:0;border-radius:0 0 ${px(12 * s)} ${px(12 * s)}`);
  // The lenses span 32 to 6 units on either side of the centre, around eyes set at 18, and the 12
  // unit bridge fills the gap between them. Moving the eyes sideways means moving these too.
  const specs = glasses
    ? box(cx - 32 * s, eyeY - 11 * s, 26 * s, 22 * s, `box-sizing:border-box;border:${px(3 * s)} solid #3A3A44;border-radius:${px(8 * s)}`) +
      box(cx + 6 * s, eyeY - 11 * s, 26 * s, 22 * s, `box-sizing:border-box;border:${px(3 * s)} solid #3A3A44;border-radius:${px(8 * s)}`) +
      box(cx - 6 * s, eyeY - 2 * s, 12 * s, 3 * s, 'background:#3A3A44')
    : '';
  // The order of the parts is the order of the layers, as nothing sets a z-index: hair behind the
  // body, the head over neck and collar, the front hair over the head, and the glasses over the
  // eyes.
  return `<div class="fill" style="background:${back}">` + ring(size * 0.85, size * 0.14, size * 0.5, '#ffffff', 0.25) +
    behind + body + neck + collar + head + front + eyes + cheeks + smile + specs + '</div>';
}

// Everyone the seed pictures: [file, hair, glasses] with colours taken in turn.
const PEOPLE = [
  ['avatar1.png', 'short'],
  ['avatar-1001.png', 'short'], ['avatar-1002.png', 'long'], ['avatar-1003.png', 'bun'], ['avatar-1004.png', 'side', true],
  ['avatar-1005.png', 'long'], ['avatar-1006.png', 'short', true],
  ['avatar-1101.png', 'side'], ['avatar-1102.png', 'short'], ['avatar-1103.png', 'bun', true], ['avatar-1104.png', 'long'],
  ['avatar-1105.png', 'short'],
  ['avatar-1201.png', 'long'], ['avatar-1202.png', 'bun'], ['avatar-1203.png', 'side'], ['avatar-1204.png', 'long', true],
  ['avatar-1205.png', 'bun'], ['avatar-1206.png', 'long'], ['avatar-1207.png', 'side', true], ['avatar-1208.png', 'bun'],
  ['avatar-1209.png', 'long'], ['avatar-1210.png', 'side'], ['avatar-1211.png', 'bun', true], ['avatar-1212.png', 'long'],
  ['avatar-1301.png', 'long'], ['avatar-1302.png', 'bun'], ['avatar-1303.png', 'short', true], ['avatar-1304.png', 'side'],
  ['avatar-chen.png', 'short'], ['avatar-zhao.png', 'long', true],
  ['avatar-large1.png', 'bun'], ['avatar-large2.png', 'long'], ['avatar-large3.png', 'side', true], ['avatar-large4.png', 'long', true],
];
const KIDS = [['kid-101.png', 'short', '#02A8FF'], ['kid-102.png', 'pigtails', '#E86A92']];
const ORG_TEACHERS = ['long', 'short', 'bun', 'side', 'long', 'bun', 'side', 'short', 'short', 'long'];

/** The seed users who can pass the assessor exam (server/seed/classroom.ts, NAMED_CERTIFICATES). */
const ASSESSORS = [
  [1002, '李芳'], [1005, '陈静'], [1202, '吴佳'], [1203, '郑丽'], [1204, '孙琳'], [1205, '钱蕾'], [1206, '何静'],
  [1208, '林芳'], [1211, '宋佳'], [1212, '唐莉'],
];

// ---- posters -------------------------------------------------------------------------------------

/** A poster: a gradient ground, soft rings, an icon on a disc and a title with a sub line. */
function poster({ w, h, from, to, ic, title, sub, safeTop = 0, safeBottom = h, align = 'left' }) {
  // The disc and the words are sized from the band between safeTop and safeBottom, not from the
  // whole height. A banner's band is 270 - 20 = 250, so the disc is 155 px (the limit of 30% of
  // the width would allow 225) and the title's data-max is 55.
  const band = safeBottom - safeTop;
  const d = Math.min(band * 0.62, w * 0.3);
  const left = align === 'left';
  // The widths leave room for the disc and the gap: on a 750 px banner 155 + 37.5 + 420 = 612.5.
  // The sub line's 375 plus its padding of 15 on both sides is 405, so its pill stays within the
  // title's 420.
  const text = `<div style="display:flex;flex-direction:column;align-items:${left ? 'flex-start' : 'center'};color:#fff;text-shadow:0 2px 6px rgba(0,0,0,.15)">` +
    `<div class="fit" data-max="${Math.round(band * 0.22)}" style="max-width:${px(w * 0.56)};font-weight:700;line-height:1.25">${esc(title)}</div>` +
    (sub ? `<div style="margin-top:${px(band * 0.05)};padding:${px(band * 0.02)} ${px(band * 0.06)};border-radius:999px;background:rgba(255,255,255,.25)">` +
      `<div class="fit" data-max="${Math.round(band * 0.11)}" style="max-width:${px(w * 0.5)};line-height:1.3">${esc(sub)}</div></div>` : '') + '</div>';
  // The ground and the rings use the full height, while the disc and the words sit in the band, so
  // a crop to the band loses decoration but no content.
  return `<div class="fill" style="background:linear-gradient(135deg, ${from}, ${to})">` +
    ring(w * 0.9, h * 0.12, h * 0.9, '#ffffff', 0.14) + ring(w * 0.06, h * 0.95, h * 0.7, '#ffffff', 0.12) + ring(w * 0.55, h * 0.1, h * 0.22, '#ffffff', 0.12) +
    box(0, safeTop, w, band, `display:flex;align-items:center;justify-content:center;gap:${px(w * 0.05)};flex-direction:${left ? 'row' : 'row-reverse'}`,
      disc(ic, d, 'rgba(255,255,255,.92)', from, 1.6) + text) + '</div>';
}

/**
 * The rows are spread into poster()'s argument, so their keys must be its parameter names.
 * Position gives the file's number, banner1.png for the first.
 */
const BANNERS = [
  { ic: 'chart-radar', title: 'AI语言能力测评', sub: '五大领域 · 二十三项能力', from: '#02A8FF', to: '#76C8F6' },
  { ic: 'chalkboard-teacher', title: '名师一对一指导', sub: '预约名师，视频连线指导', from: '#F5A623', to: '#FFD27A' },
  { ic: 'device-tv', title: '视频课堂', sub: '语言启蒙 · 亲子阅读 · 家长课堂', from: '#3FB67B', to: '#9FDB55' },
];

/**
 * Rows are [file, title, icon, from, to]. The file name also chooses the sub line in pictures():
 * one that starts with `train` gets the assessor training text, the others the classroom's.
 */
const VIDEOS = [
  ['video1.png', '语言启蒙', 'message-dots', '#76C8F6', '#02A8FF'],
  ['video2.png', '绘本共读', 'book', '#F5A623', '#FFCF6E'],
  ['video3.png', '发音练习', 'microphone-2', '#02A8FF', '#5BC4FF'],
  ['video4.png', '亲子对话', 'messages', '#E86A92', '#FFA3BF'],
  ['video5.png', '儿歌律动', 'music', '#6CC04A', '#A8DE7E'],
  ['video6.png', '故事表达', 'speakerphone', '#9B6BDF', '#C7A8F5'],
  ['train1.png', '测评师培训一', 'school', '#02A8FF', '#4CB3F5'],
  ['train2.png', '测评师培训二', 'clipboard-check', '#1D8FD8', '#76C8F6'],
  ['train3.png', '测评师培训三', 'report-analytics', '#3DBBF0', '#A0D8EF'],
];

// ---- the splash ----------------------------------------------------------------------------------

function splash() {
  const w = 750;
  // Each entry is [icon, centre x, centre y, diameter]. These and the other positions are fixed
  // for a 750 × 1334 picture and do not follow a change of size.
  const floating = [['book', 90, 300, 110], ['microphone-2', 600, 250, 120], ['star:filled', 110, 1040, 80], ['music', 650, 1030, 96], ['message-dots', 80, 560, 84], ['palette', 640, 560, 84]];
  // Later parts cover earlier ones. The bubble's tail overlaps the circle, which ends at 650, so
  // the two join into one shape. The two white ellipses at the foot run past 1334 and show just
  // their upper part, and the last line of words comes after them so that it stands on the white.
  return `<div class="fill" style="background:linear-gradient(180deg, #02A8FF 0, #4CB3F5 45%, #A0D8EF 80%, #EAF6FD 100%)">` +
    ring(650, 120, 420, '#ffffff', 0.12) + ring(80, 1100, 360, '#ffffff', 0.12) +
    floating.map(([ic, x, y, d]) => box(x - d / 2, y - d / 2, d, d, 'border-radius:50%;background:rgba(255,255,255,.2)',
      `<div class="fill center">${icon(ic, { size: d * 0.54, color: '#fff', stroke: 1.8 })}</div>`)).join('') +
    // the mascot: a round speech bubble holding a child's face
    box(215, 330, 320, 320, 'border-radius:50%;background:#ffffff;box-shadow:0 16px 40px rgba(0,80,150,.25)',
      `<div class="fill center">${icon('mood-kid', { size: 210, color: '#02A8FF', stroke: 1.5 })}</div>`) +
    box(440, 600, 90, 70, 'background:#ffffff;clip-path:polygon(0 0, 100% 0, 30% 100%)') +
    box(0, 720, w, 260, 'color:#fff;text-shadow:0 3px 10px rgba(0,70,130,.25)',
      `<div class="fill center col">${words('青柚豆AI语测', 92, 'font-weight:700;letter-spacing:.04em')}` +
      `<div style="margin-top:24px;padding:10px 40px;border-radius:40px;background:rgba(255,255,255,.25)">${words('AI语言能力测评', 42, 'letter-spacing:.14em')}</div></div>`) +
    box(-100, 1160, 600, 300, 'border-radius:50%;background:rgba(255,255,255,.6)') + box(300, 1190, 650, 300, 'border-radius:50%;background:rgba(255,255,255,.75)') +
    box(0, 1230, w, 50, 'color:#1c7fbf', words('为3-6岁宝贝的语言成长', 30, 'text-align:center;letter-spacing:.1em')) + '</div>';
}

// ---- certificates --------------------------------------------------------------------------------

/** The app's own round seal (an invented mark, no real institution): a ring, a star and words on an arc. */
function seal(d, words) {
  // Here `words` is the seal's text and hides the helper of that name. The arc has radius 35 and
  // leaves about 80° open at the bottom, so it is some 171 units long; textLength spreads the
  // words over 150 of them whatever their number. The star's outer svg tag is swapped for a group
  // so that it takes this drawing's transform: 24 × 1.42 is about 34, which from 33 centres it on
  // 50. The path's id is fixed, so a page should hold one seal.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${d}" height="${d}" style="display:block;opacity:.85">` +
    // the words run clockwise round the ring from its lower left to its lower right
    `<defs><path id="arc" d="M 27.4 76.8 A 35 35 0 1 1 72.6 76.8"/></defs>` +
    `<circle cx="50" cy="50" r="46" fill="none" stroke="#E0483E" stroke-width="4"/>` +
    `<text font-family="'Noto Sans CJK SC', sans-serif" font-size="12" font-weight="700" fill="#E0483E"><textPath href="#arc" startOffset="50%" text-anchor="middle" textLength="150">${esc(words)}</textPath></text>` +
    `<g transform="translate(33 33) scale(1.42)">${icon('star:filled', { size: 24, color: '#E0483E' }).replace(/^<svg[^>]*>/, '<g fill="#E0483E">').replace(/<\/svg>$/, '</g>')}</g>` +
    '</svg>';
}

/**
 * Returns a run of closed elements rather than an open wrapper, so a certificate adds its own
 * boxes after it and they lie over the paper. The gold dots are centred on the corners of the thin
 * inner border, 42 px in.
 */
function certFrame(w, h, colour, gold) {
  return `<div class="fill" style="background:#FFFDF6"></div>` +
    box(18, 18, w - 36, h - 36, `box-sizing:border-box;border:12px solid ${colour};border-radius:8px`) +
    box(42, 42, w - 84, h - 84, `box-sizing:border-box;border:2px solid ${gold};border-radius:4px`) +
    [[42, 42], [w - 42, 42], [42, h - 42], [w - 42, h - 42]].map(([x, y]) => ring(x, y, 40, gold, 1)).join('');
}

/**
 * A child's assessment certificate: title, the child's line, what was done, the seal. It bears no
 * date: the seed dates the assessments from the server's clock.
 */
function childCertificate({ name, no }) {
  const w = 1000, h = 707;
  return certFrame(w, h, '#02A8FF', '#E6B450') +
    box(0, 82, w, 60, 'display:flex;justify-content:center', disc('award', 64, '#02A8FF', '#ffffff', 1.8)) +
    box(0, 150, w, 90, 'color:#0B78C2', words('测 评 证 书', 64, 'text-align:center;font-weight:700;letter-spacing:.1em')) +
    box(0, 240, w, 40, 'color:#B8860B', words('青柚豆AI语言能力测评', 28, 'text-align:center;letter-spacing:.3em')) +
    box(130, 306, 740, 60, 'color:#333', `<div style="display:flex;align-items:flex-end;gap:14px">` +
      `<div style="min-width:220px;border-bottom:2px solid #999;text-align:center">${words(name, 44, 'font-weight:700;color:#0B78C2')}</div>${words('小朋友：', 34)}</div>`) +
    box(170, 392, 700, 140, 'color:#444', words('参加青柚豆AI语言能力测评，', 30) +
      words('完成全部测评项目，测评报告已生成。', 30, 'margin-top:14px') + words('特发此证，以资鼓励。', 30, 'margin-top:14px')) +
    box(130, 590, 360, 40, 'color:#888', words(`证书编号：${no}`, 22)) +
    box(590, 575, 300, 50, 'color:#555', words('青柚豆AI语测', 28, 'text-align:center;font-weight:700')) +
    box(680, 500, 170, 170, '', seal(170, '青柚豆AI语测测评专用章'));
}

/**
 * An assessor's certificate: title, the assessor's line, the seal; without a name (and a number) its
 * line stays blank. It bears no date: the exam is passed whenever the trainee sits it.
 */
function assessorCertificate({ name = '', no = '' }) {
  const w = 690, h = 976;
  return certFrame(w, h, '#C9A45C', '#E6B450') +
    box(0, 96, w, 100, 'display:flex;justify-content:center', disc('certificate', 96, '#02A8FF', '#ffffff', 1.6)) +
    box(0, 210, w, 90, 'color:#B8860B', words('证  书', 72, 'text-align:center;font-weight:700;letter-spacing:.2em')) +
    box(0, 300, w, 50, 'color:#02A8FF', words('测评师认证', 36, 'text-align:center;font-weight:700;letter-spacing:.2em')) +
    box(90, 390, 510, 70, 'color:#333', `<div style="display:flex;align-items:flex-end;gap:12px">${words('学员', 32)}` +
      `<div style="min-width:200px;border-bottom:2px solid #999;text-align:center">${words(name || '\u3000', 42, 'font-weight:700;color:#0B78C2')}</div>${words('：', 32)}</div>`) +
    box(110, 480, 480, 200, 'color:#444', words('已完成测评师认证培训，', 30) + words('并通过测评师认证考试，', 30, 'margin-top:16px') +
      words('具备儿童语言能力测评的资格。', 30, 'margin-top:16px')) +
    (no ? box(90, 860, 300, 36, 'color:#888', words(`证书编号：${no}`, 22)) : '') +
    box(330, 755, 280, 50, 'color:#555', words('青柚豆AI语测', 28, 'text-align:center;font-weight:700')) +
    box(410, 690, 180, 180, '', seal(180, '青柚豆AI语测认证专用章'));
}

// ---- organisations -------------------------------------------------------------------------------

const ORGS = [
  ['org1.png', '阳光幼儿园', 'sun', '#F5A623', '#FFD27A'],
  ['org2.png', '小树苗早教中心', 'plant-2', '#3FB67B', '#9FDB55'],
  ['org3.png', '彩虹语言学堂', 'rainbow', '#9B6BDF', '#E86A92'],
  ['org4.png', '星星幼教', 'star', '#02A8FF', '#76C8F6'],
];

/**
 * Serves both the partner organisations and the fixed orglogo.png. The measures follow the height:
 * at 300 the disc is 132 px and the name's data-max is 36. `from` colours the icon as well as the
 * start of the gradient.
 */
function logo({ w, h, name, ic, from, to }) {
  return `<div class="fill" style="background:linear-gradient(160deg, ${from}, ${to})">` +
    ring(w * 0.88, h * 0.1, h * 0.8, '#ffffff', 0.16) + ring(w * 0.08, h * 0.92, h * 0.6, '#ffffff', 0.14) +
    `<div class="fill center col" style="gap:${px(h * 0.05)}">` + disc(ic, h * 0.44, '#ffffff', from, 1.8) +
    `<div class="fit" data-max="${Math.round(h * 0.12)}" style="max-width:${px(w * 0.88)};color:#fff;font-weight:700;text-shadow:0 2px 4px rgba(0,0,0,.15)">${esc(name)}</div></div></div>`;
}

/**
 * Rows are [file, width, height, title, icon, colour]. The size stands in the row because the
 * proportions differ, and pictures() hands it both to the painter and to honour().
 */
const HONOURS = [
  ['honor1.png', 450, 300, '荣誉证书', 'award', '#D9534F'],
  ['honor2.png', 300, 400, '示范单位', 'medal', '#E8A33D'],
  ['honor3.png', 400, 300, '实验基地', 'trophy', '#4CB3F5'],
];

function honour({ w, h, title, ic, colour }) {
  // Scaling by the shorter side keeps upright and wide certificates alike: all three have 300, so
  // the disc is 90 px and the title 39 px in each.
  const s = Math.min(w, h);
  return `<div class="fill" style="background:#FFF8E7"></div>` +
    box(12, 12, w - 24, h - 24, `box-sizing:border-box;border:${px(s * 0.035)} solid ${colour};border-radius:6px`) +
    box(26, 26, w - 52, h - 52, `box-sizing:border-box;border:2px solid #E6B450;border-radius:3px`) +
    `<div class="fill center col" style="gap:${px(s * 0.04)}">` + disc(ic, s * 0.3, colour, '#ffffff', 1.8) +
    words(title, s * 0.13, `color:${colour};font-weight:700;letter-spacing:.1em`) +
    `<div style="width:${px(s * 0.5)};height:3px;background:#E6B450;border-radius:2px"></div>` +
    words('青柚豆合作机构', s * 0.055, 'color:#8a6d3b') + '</div>';
}

const COURSES = [
  ['course1.png', '绘本阅读', 'book', '#F5A623', '#FFD27A'],
  ['course2.png', '口语表达', 'message-dots', '#02A8FF', '#76C8F6'],
  ['course3.png', '语言游戏', 'puzzle', '#3FB67B', '#9FDB55'],
  ['course4.png', '故事会', 'mood-kid', '#E86A92', '#FFA3BF'],
];

/**
 * Disc and text follow the width, 168 px and 48 px at 400, while the gap follows the height, so
 * the layout is meant for roughly square pictures.
 */
function course({ w, h, title, ic, from, to }) {
  return `<div class="fill" style="background:linear-gradient(160deg, ${from}, ${to})">` +
    ring(w * 0.85, h * 0.15, w * 0.6, '#ffffff', 0.15) + ring(w * 0.1, h * 0.9, w * 0.5, '#ffffff', 0.12) +
    `<div class="fill center col" style="gap:${px(h * 0.06)}">` + disc(ic, w * 0.42, 'rgba(255,255,255,.92)', from, 1.6) +
    words(title, w * 0.12, 'color:#fff;font-weight:700;text-shadow:0 2px 4px rgba(0,0,0,.15)') +
    words('特色课程', w * 0.055, 'color:#fff;opacity:.9;letter-spacing:.3em') + '</div></div>';
}

function orgHeader(w, h) {
  // `w` and `h` size just the box that centres the words; the rings and discs stand at fixed
  // places for 750 × 562. The triples are [icon, centre x, centre y], hence the 50 taken off for a
  // 100 px disc.
  return `<div class="fill" style="background:linear-gradient(160deg, #02A8FF, #76C8F6)">` +
    ring(620, 90, 300, '#ffffff', 0.16) + ring(90, 470, 260, '#ffffff', 0.14) +
    [['building-community', 110, 140], ['book', 640, 380], ['mood-kid', 560, 110]].map(([ic, x, y]) =>
      box(x - 50, y - 50, 100, 100, 'border-radius:50%;background:rgba(255,255,255,.2)', `<div class="fill center">${icon(ic, { size: 56, color: '#fff' })}</div>`)).join('') +
    box(0, 0, w, h, 'color:#fff;text-shadow:0 2px 6px rgba(0,60,110,.25)',
      `<div class="fill center col">${words('青柚豆合作机构', 56, 'font-weight:700')}${words('语言表达 · 快乐成长', 30, 'margin-top:18px;letter-spacing:.1em')}</div>`) + '</div>';
}

// ---- the clip ------------------------------------------------------------------------------------

// Runs in the page: two seconds of a moving ball, recorded as WebM.
const CLIP = async () => {
  // Runs in the browser, so it can use the page's globals but no constant or helper of this
  // module.
  const c = document.createElement('canvas');
  c.width = 320;
  c.height = 180;
  document.body.append(c);
  const g = c.getContext('2d');
  // The stream takes a new frame when the canvas has been painted, at most 25 a second, so the
  // drawing has to go on for as long as the recording does.
  const stream = c.captureStream(25);
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120_000 });
  const chunks = [];
  rec.ondataavailable = (e) => e.data.size && chunks.push(e.data);
  // The handler is in place before stop() is called, so the event cannot be missed. The recorder
  // delivers its last data before it fires `stop`, so `chunks` is complete once this resolves.
  const done = new Promise((resolve) => (rec.onstop = resolve));
  const start = performance.now();
  let raf = 0;
  const frame = () => {
    // Progress comes from the clock, not from a count of frames, so a slow machine drops frames
    // but keeps the speed. The ball's centre goes from 40 to 280, at 160 after one second, and
    // Math.min holds it there if a frame falls after the two seconds.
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
  // Draws once before recording starts, so the canvas already holds a picture, and this call also
  // sets the animation loop going.
  frame();
  rec.start(500);
  await new Promise((resolve) => setTimeout(resolve, 2000));
  rec.stop();
  await done;
  // The loop requests its own next frame without end, so it has to be cancelled here, after the
  // recording is complete.
  cancelAnimationFrame(raf);
  const blob = new Blob(chunks, { type: 'video/webm' });
  return [...new Uint8Array(await blob.arrayBuffer())];
};

// ---- the list ------------------------------------------------------------------------------------

/** Every picture: [file, width, height, body markup, opaque]. */
function pictures() {
  const list = [['splash.png', 750, 1334, splash()]];
  BANNERS.forEach((b, k) =>
    // the dots take the bottom 50 of the 328: the words stay in the band above them
    list.push([`banner${k + 1}.png`, 750, 328, poster({ w: 750, h: 328, ...b, safeTop: 20, safeBottom: 270 })]));
  PEOPLE.forEach(([file, hair, glasses], k) =>
    list.push([file, 200, 200, face({ back: BACKS[k % BACKS.length], skin: SKIN[k % SKIN.length], hairColour: HAIR[k % HAIR.length], hair, shirt: SHIRTS[(k + 3) % SHIRTS.length], glasses })]));
  KIDS.forEach(([file, hair, shirt], k) =>
    list.push([file, 200, 200, face({ back: BACKS[(k * 3 + 1) % BACKS.length], skin: SKIN[k], hairColour: HAIR[k], hair, shirt, kid: true })]));
  list.push(['cert1.png', 1000, 707, childCertificate({ name: '王小明', no: 'QYD-CP-9001' })]);
  list.push(['cert2.png', 1000, 707, childCertificate({ name: '王小红', no: 'QYD-CP-9002' })]);
  list.push(['cps-cert.png', 690, 976, assessorCertificate({})]);
  for (const [id, name] of ASSESSORS) list.push([`cps-cert-${id}.png`, 690, 976, assessorCertificate({ name, no: `QYD-CPS-${id}` })]);
  for (const [file, name, ic, from, to] of ORGS) list.push([file, 400, 300, logo({ w: 400, h: 300, name, ic, from, to })]);
  list.push(['orglogo.png', 400, 300, logo({ w: 400, h: 300, name: '青柚豆', ic: 'mood-kid', from: '#02A8FF', to: '#76C8F6' })]);
  list.push(['orgbg.png', 750, 562, orgHeader(750, 562)]);
  for (const [file, w, h, title, ic, colour] of HONOURS) list.push([file, w, h, honour({ w, h, title, ic, colour })]);
  for (const [file, title, ic, from, to] of COURSES) list.push([file, 400, 400, course({ w: 400, h: 400, title, ic, from, to })]);
  ORG_TEACHERS.forEach((hair, k) =>
    list.push([`oteacher${k + 1}.png`, 400, 400, face({ size: 400, back: BACKS[(k + 2) % BACKS.length], skin: SKIN[(k + 1) % SKIN.length], hairColour: HAIR[(k + 2) % HAIR.length], hair, shirt: SHIRTS[k % SHIRTS.length], glasses: k % 4 === 3 })]));
  // the classroom banner shows the middle 600 × 285 of a poster, its dots at that band's bottom
  for (const [file, title, ic, from, to] of VIDEOS) {
    list.push([file, 600, 450, poster({ w: 600, h: 450, from, to, ic, title, sub: file.startsWith('train') ? '测评师认证培训' : '青柚豆课堂', safeTop: 105, safeBottom: 325 })]);
  }
  return list;
}

const only = process.argv.slice(2);
/**
 * A prefix takes in whatever begins with it: `org` paints org1.png to org4.png, orglogo.png and
 * orgbg.png, while `cert` leaves out cps-cert.png. A prefix that matches nothing writes nothing
 * and gives no error.
 */
const wanted = (name) => only.length === 0 || only.some((prefix) => name.startsWith(prefix));

const painter = await openPainter();
// The painter is closed in the finally, so a failed picture does not leave it open. Pictures
// written before the failure stay on disk.
try {
  for (const [file, w, h, body] of pictures()) {
    if (!wanted(file)) continue;
    const png = await painter.paint(body, w, h, { opaque: true });
    writeFileSync(join(outDir, file), png);
    console.log(`${file}  ${png.length} bytes`);
  }
  // Does not use wanted(), which is true when no names are given; some() on an empty list is
  // false, so a plain run skips the clip. A short prefix such as `c` matches it along with the
  // certificates and courses.
  if (only.some((p) => 'clip.webm'.startsWith(p))) {
    // The bytes come back from the page as a plain array of numbers, which Buffer.from turns into
    // the file's content.
    const bytes = await painter.evaluate(CLIP);
    writeFileSync(join(outDir, 'clip.webm'), Buffer.from(bytes));
    console.log(`clip.webm  ${bytes.length} bytes`);
  }
} finally {
  await painter.close();
}
