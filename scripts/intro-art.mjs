// The assessment introduction's long picture (750 × 4900): what the AI language assessment is, what it
// looks at, how it goes and what a parent gets. EvaluationPage lays two 632-wide 16:9 players and two
// 90 × 90 link icons on it at fixed places; the picture draws a frame around each of them and keeps
// the places themselves plain.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { esc, icon } from './art-kit.mjs';

/**
 * The parent of this script's own directory, so the source files below are found whatever the
 * working directory is.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Where EvaluationPage puts the players and the link icons (design units of the picture). */
export const INTRO_PLAYERS = [638, 1136];
/**
 * The height comes to 355.5; it stays a fraction here and is rounded only when px writes it out.
 */
export const INTRO_PLAYER = { left: 59, width: 632, height: (632 * 9) / 16 };
/**
 * With a side of 90 the centres fall at x 188 and 562, mirror images about the middle of the
 * 750-wide picture.
 */
export const INTRO_ICONS = { top: 4674, lefts: [143, 517], side: 90 };

/**
 * BLUE and LIGHT must stay six-digit hex colours: the rings at the foot append two more digits to
 * them as an alpha value.
 */
const BLUE = '#02a8ff';
const LIGHT = '#76c8f6';
const INK = '#24506e';

// The five areas of the report, in the report's order and colours.
const AREAS = [
  ['健康', '#f8ca76', 'heart'],
  ['语言', '#9fdb55', 'message-dots'],
  ['社会', '#a295fc', 'friends'],
  ['科学', '#76c8f6', 'atom'],
  ['艺术', '#ff7f7e', 'palette'],
];

/**
 * The 23 abilities with the icon each wears across the app: the names from the app's own table,
 * the icons from the rows of the explanation page's pictures (one per ability, in ability order).
 */
export function abilityIcons(rows) {
  const namesSrc = readFileSync(join(root, 'src', 'reports', 'abilityNames.ts'), 'utf8');
  // Takes every single-quoted string after the first "[", so quoted text ahead of the table is
  // skipped, while a quoted string added anywhere behind it would count as a name.
  const names = [...namesSrc.slice(namesSrc.indexOf('[')).matchAll(/'([^']+)'/g)].map((m) => m[1]);
  const iconsSrc = readFileSync(join(root, 'src', 'reports', 'explanationIcons.ts'), 'utf8');
  const files = [...iconsSrc.matchAll(/images\/(img_\d{13}\.png)/g)].map((m) => m[1]);
  // Names and files are paired purely by position, so one entry too many or too few would shift
  // every later icon onto the wrong ability. The count is checked here; the order of both source
  // files has to agree.
  if (names.length !== 23 || files.length !== 23) throw new Error('intro: expected 23 abilities and 23 explanation icons');
  const byName = new Map(rows.map((r) => [r.name, r]));
  return names.map((name, k) => {
    const row = byName.get(files[k]);
    // Fails both when the list has no row for the picture and when its row has an empty icon cell.
    if (!row?.icon) throw new Error(`intro: no icon for ability ${name}`);
    return { name, icon: row.icon };
  });
}

const px = (n) => `${Math.round(n)}px`;
/**
 * Geometry comes first and the caller's style after it, so a style may override it. The inner
 * markup goes in as it is; plain text has to pass through words, which escapes it.
 */
const box = (l, t, w, h, style = '', inner = '') =>
  `<div class="abs" style="left:${px(l)};top:${px(t)};width:${px(w)};height:${px(h)};${style}">${inner}</div>`;
const words = (t, size, style = '') => `<div style="font-size:${px(size)};line-height:1.35;${style}">${esc(t)}</div>`;

/**
 * A heading is 76 high and the sections below step down by 96 after it, which leaves 20 units
 * before the panel.
 */
function heading(title, top, ic) {
  return box(0, top, 750, 76, 'display:flex;justify-content:center',
    `<div style="display:flex;align-items:center;gap:14px;height:76px;padding:0 48px;border-radius:38px;color:#fff;` +
    `background:linear-gradient(90deg, ${BLUE}, ${LIGHT});box-shadow:0 6px 14px rgba(2,120,200,.22)">` +
    icon(ic, { size: 40, color: '#fff', stroke: 2 }) + words(title, 38, 'font-weight:700;letter-spacing:.06em;white-space:nowrap') + '</div>');
}

/**
 * Only the empty card. Its contents are separate boxes in page coordinates, added after it so that
 * they paint on top; a panel's height therefore doesn't follow its contents and must be changed by
 * hand with them.
 */
function panel(top, height) {
  return box(30, top, 690, height, 'border-radius:32px;background:#ffffff;border:2px solid #d7eefb;box-sizing:border-box');
}

/**
 * flex:none keeps the circle round when a long unwrapped label stands beside it in a flex row.
 */
function disc(ic, size, bg, color = '#fff') {
  return `<div class="center" style="flex:none;width:${px(size)};height:${px(size)};border-radius:50%;background:${bg}">` +
    icon(ic, { size: size * 0.56, color, stroke: 1.9 }) + '</div>';
}

// A white frame with a soft shadow around a player's place; the place itself stays dark until the
// player covers it.
function playerFrame(top, caption) {
  // The white frame reaches 14 units beyond the place on each side: for the first player it runs
  // from y 624 to 1007.5, between the headings that end at 612 and start at 1030.
  const pad = 14;
  const { left, width, height } = INTRO_PLAYER;
  return box(left - pad, top - pad, width + pad * 2, height + pad * 2,
    `border-radius:26px;background:#ffffff;box-shadow:0 10px 26px rgba(2,110,190,.22)`) +
    box(left, top, width, height, `border-radius:6px;background:linear-gradient(135deg, #0b3a5a, #10628f)`,
      `<div class="fill center col" style="color:rgba(255,255,255,.85);gap:12px">${icon('player-play:filled', { size: 96, color: 'rgba(255,255,255,.85)' })}${words(caption, 28)}</div>`);
}

/**
 * The default is read at each call, not when the module loads, so main can fill
 * introHtml.abilities first and the drawing table can then call this with the row alone.
 */
export function introHtml(r, abilities = introHtml.abilities) {
  // A label "A|B" gives title A and subtitle B; a missing part becomes an empty string and
  // anything after a second "|" is dropped.
  const [title = '', subtitle = ''] = (r.label || '').split('|');
  let h = `<div class="fill" style="background:#eef8fe"></div>`;

  // ---- the hero: the app's name over a sky of speech bubbles
  h += box(0, 0, 750, 560, `background:linear-gradient(160deg, ${BLUE}, ${LIGHT});overflow:hidden`,
    box(520, -120, 360, 360, 'border-radius:50%;background:rgba(255,255,255,.14)') +
    box(-120, 330, 300, 300, 'border-radius:50%;background:rgba(255,255,255,.12)') +
    box(-150, 470, 700, 260, 'border-radius:50%;background:#eef8fe') +
    box(330, 490, 700, 260, 'border-radius:50%;background:#eef8fe'));
  const bubble = (l, t, s, ic) => box(l, t, s, s, 'border-radius:50%;background:rgba(255,255,255,.22)',
    `<div class="fill center">${icon(ic, { size: s * 0.54, color: '#fff', stroke: 1.8 })}</div>`);
  h += bubble(22, 150, 92, 'microphone-2') + bubble(640, 300, 88, 'message-dots') + bubble(30, 330, 80, 'book') + bubble(628, 36, 96, 'mood-kid');
  h += box(0, 92, 750, 300, 'color:#fff;text-shadow:0 3px 8px rgba(0,70,130,.25)',
    `<div class="fill center col">` +
    words(title, 84, 'font-weight:700;letter-spacing:.04em') +
    `<div style="margin-top:22px;padding:10px 34px;border-radius:40px;background:rgba(255,255,255,.24)">${words(subtitle, 40, 'letter-spacing:.12em')}</div>` +
    words('为3-6岁宝贝做一次语言能力测评', 30, 'margin-top:26px;opacity:.95') + '</div>');

  // ---- the two videos
  h += heading('认识青柚豆AI语测', 536, 'sparkles');
  h += playerFrame(INTRO_PLAYERS[0], '欢迎视频');
  h += heading('测评现场演示', 1030, 'video');
  h += playerFrame(INTRO_PLAYERS[1], '测评现场演示');

  // ---- what it is
  let top = 1540;
  const GAP = 36;
  // From here down the sections flow: top is the running y position, and each section adds 96 for
  // its heading, then its panel height and GAP. The start at 1540 clears the second player's
  // frame, which ends at 1505.5.
  h += heading('什么是AI语言能力测评', top, 'info-circle');
  top += 96;
  h += panel(top, 430);
  h += box(70, top + 34, 610, 90, `color:${INK}`,
    words('AI语言能力测评在幼儿园测评点进行，', 30, 'text-align:center') + words('测评后生成宝贝的测评报告。', 30, 'text-align:center'));
  const what = [
    ['mood-kid', '宝贝到测评点，站立完成测评'],
    ['camera', '采集语音、动态图像和静态图像'],
    ['chart-radar', '智能评价系统分析宝贝的表现'],
    ['report-analytics', '家长在手机上查看两页测评报告'],
  ];
  what.forEach(([ic, t], k) => {
    // The fourth row ends at 136 + 3 × 72 + 64 = 416, inside the panel's 430.
    h += box(90, top + 136 + k * 72, 580, 64, `display:flex;align-items:center;gap:22px;color:${INK}`,
      disc(ic, 58, k % 2 ? LIGHT : BLUE) + words(t, 30, 'white-space:nowrap'));
  });
  top += 430 + GAP;

  // ---- what it looks at: the five areas and the 23 abilities
  h += heading('测评看什么', top, 'eye');
  top += 96;
  h += panel(top, 1100);
  h += box(70, top + 28, 610, 50, `color:${BLUE}`, words('五大领域', 34, 'text-align:center;font-weight:700'));
  AREAS.forEach(([name, colour, ic], k) => {
    // Five columns of 114 with gaps of 14 span x 62 to 688, which leaves 62 on both sides.
    const l = 62 + k * 128;
    h += box(l, top + 92, 114, 140, 'display:flex;flex-direction:column;align-items:center;gap:8px',
      disc(ic, 92, colour) + words(name, 28, `color:${INK};font-weight:700`));
  });
  h += box(70, top + 238, 610, 40, 'color:#6a8aa0', words('每个领域都有得分、星级和建议', 26, 'text-align:center'));
  h += box(110, top + 300, 530, 2, 'background:#e3f1fa');
  h += box(70, top + 322, 610, 50, `color:${BLUE}`, words('二十三项能力', 34, 'text-align:center;font-weight:700'));
  abilities.forEach((a, k) => {
    const col = k % 4, row = Math.floor(k / 4);
    // the last row holds three abilities: centre it
    const inRow = row === 5 ? 3 : 4;
    // A full row starts at 375 - 312 = 63, the last one at 375 - 234 = 141. The last row ends at
    // top + 986, just above the line of text at top + 992.
    const l = 375 - (inRow * 156) / 2 + col * 156, t = top + 390 + row * 100;
    h += box(l, t, 156, 96, `display:flex;flex-direction:column;align-items:center;gap:4px;color:${INK}`,
      disc(a.icon, 54, k % 2 ? LIGHT : BLUE) + words(a.name, 24, 'white-space:nowrap'));
  });
  h += box(70, top + 992, 610, 40, 'color:#6a8aa0', words('每项能力都有等级：良好、优秀、很棒', 26, 'text-align:center'));
  h += box(40, top + 1036, 670, 50, 'display:flex;justify-content:center;gap:18px',
    [['waveform', '声音：音量、情绪、流畅度'], ['run', 'AI智能骨骼分析']].map(([ic, t]) =>
      `<div style="display:flex;align-items:center;gap:8px;padding:4px 18px;border-radius:26px;background:#eaf6fd;color:${BLUE};white-space:nowrap">` +
      icon(ic, { size: 30, color: BLUE, stroke: 2.2 }) + words(t, 24) + '</div>').join(''));
  top += 1100 + GAP;

  // ---- how it goes
  h += heading('测评怎么进行', top, 'route');
  top += 96;
  const steps = [
    ['clipboard-plus', '测评报名', '选择宝贝，填写资料，选择测试地点'],
    ['wallet', '微信支付', '确认报名信息，微信支付报名费'],
    ['ticket', '报名凭证', '支付成功，获得宝贝的报名凭证'],
    ['school', '到园测评', '按测评时间到幼儿园测评点参加测评'],
    ['report-analytics', '查看报告', '测评完成，查看两页测评报告'],
    ['chalkboard-teacher', '名师指导', '预约名师，视频一对一指导'],
  ];
  h += panel(top, 640);
  // The rail joins the centres of the first and last step, top + 70 to top + 570, so its 5 is the
  // number of steps less one. It is drawn before the steps so that their white discs cover it.
  h += box(122, top + 70, 6, 100 * 5, `background:linear-gradient(180deg, ${BLUE}, ${LIGHT});border-radius:3px`);
  steps.forEach(([ic, name, t], k) => {
    const y = top + 20 + k * 100;
    // This 110-wide box is centred on x 125, the middle of the rail. A disc with its ring is 90
    // across, so 10 units of rail show between two steps.
    h += box(70, y, 110, 100, 'display:flex;align-items:center;justify-content:center',
      `<div class="center" style="width:78px;height:78px;border-radius:50%;background:#fff;box-shadow:0 0 0 6px ${k % 2 ? LIGHT : BLUE}">` +
      icon(ic, { size: 44, color: k % 2 ? LIGHT : BLUE, stroke: 1.9 }) + '</div>');
    h += box(206, y + 8, 480, 90, `color:${INK}`,
      `<div style="display:flex;align-items:center;gap:14px">` +
      `<div class="center" style="width:38px;height:38px;border-radius:50%;background:${BLUE};color:#fff;font-size:24px;font-weight:700">${k + 1}</div>` +
      words(name, 32, 'font-weight:700') + '</div>' + words(t, 26, 'margin-top:4px;color:#5b7d93;white-space:nowrap'));
  });
  top += 640 + GAP;

  // ---- what a parent gets
  h += heading('家长能得到什么', top, 'gift');
  top += 96;
  const gets = [
    ['report-analytics', '两页测评报告', '五大领域和二十三项能力'],
    ['bulb', '能力指导', '每项能力的解释和指导'],
    ['certificate', '测评证书', '在“我的证书”中查看'],
    ['chalkboard-teacher', '名师一对一', '按老师的时间预约指导'],
  ];
  gets.forEach(([ic, name, t], k) => {
    // Two columns of 338 with a gap of 14 end at x 720, in line with the panels; rows are 186
    // apart for cards 170 high.
    const l = 30 + (k % 2) * 352, tp = top + Math.floor(k / 2) * 186;
    // k % 3 is zero for the first and fourth card, so the two blue discs lie on a diagonal.
    h += box(l, tp, 338, 170, `border-radius:28px;background:#fff;border:2px solid #d7eefb;box-sizing:border-box`,
      `<div class="fill center col" style="gap:6px;color:${INK}">` + disc(ic, 68, k % 3 ? LIGHT : BLUE) +
      words(name, 30, 'font-weight:700') + words(t, 22, 'color:#6a8aa0') + '</div>');
  });
  // The second row of cards ends at 186 + 170 = 356.
  top += 356;
  // The foot has fixed places, so sections that grow would run into it unnoticed. With the present
  // heights top is 4558, only 2 below the limit: any growth above has to be won back elsewhere.
  if (top > 4560) throw new Error(`intro: the sections run to ${top}, into the foot`);

  // ---- the foot: the two links, each framed by a ring
  h += box(0, 4540, 750, 360, `background:linear-gradient(180deg, rgba(118,200,246,0), rgba(118,200,246,.35))`);
  h += box(70, 4582, 610, 60, `color:${BLUE}`, words('了解更多', 36, 'text-align:center;font-weight:700;letter-spacing:.2em'));
  const captions = ['青柚豆AI语测官网', 'AI客服'];
  INTRO_ICONS.lefts.forEach((l, k) => {
    // c is half an icon's side, so l + c is the icon's centre; ring and caption are both centred
    // on it and move along when INTRO_ICONS changes.
    const c = INTRO_ICONS.side / 2, ring = 136;
    // For the first icon the ring starts at 143 + 45 - 68 = 120. The 33 after the colour is its
    // alpha in hex, about 20 %.
    h += box(l + c - ring / 2, INTRO_ICONS.top + c - ring / 2, ring, ring,
      `border-radius:50%;background:#fff;box-shadow:0 0 0 5px ${k ? LIGHT : BLUE}33, 0 8px 20px rgba(2,120,200,.16)`);
    // Captions run from y 4800 to 4844, between the rings, which end at 4787, and the closing line
    // at 4850.
    h += box(l + c - 140, INTRO_ICONS.top + INTRO_ICONS.side + 36, 280, 44, `color:${INK}`, words(captions[k], 26, 'text-align:center'));
  });
  h += box(0, 4850, 750, 36, 'color:#6a8aa0', words(`${title} · ${subtitle}`, 22, 'text-align:center;letter-spacing:.1em'));
  return h;
}
// An empty array lets introHtml run before main has assigned the list, but the picture then has no
// abilities in its grid.
introHtml.abilities = [];

export const INTRO_STYLE = '';
