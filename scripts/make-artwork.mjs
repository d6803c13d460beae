// Renders the app's own artwork from scripts/artwork.tsv into src/assets/images.
//
// Every picture is drawn with HTML/CSS in headless Chromium and captured at device scale 1, so one
// pixel of the PNG is one design unit of the 750-wide canvas. Icons come from the Tabler icon set
// (@tabler/icons, MIT licence), inlined as SVG: no icon is a glyph of a system font.
//
//   npm run artwork            render every row
//   npm run artwork -- NAME…   render only the named rows (img_….png)
//
// Columns of artwork.tsv: name, width, height, kind, label, icon, bg, fg.
//   kind   icon | button | toggle-on | toggle-off | tile | picture | idcard | figure | frame |
//          header | background | band | intro
//   label  text the artwork carries; "|" starts a new line (the first line is the title)
//   icon   a Tabler icon name, "name:filled" for its filled form, "star-half" for a half star;
//          a picture takes "main+badge" (a small badge icon on the main one); a header takes
//          several names separated by blanks, drawn as its decoration
//   bg     fill colour, or "none" for a transparent picture: a bare icon, or a picture drawn as a
//          decoration of the page it lies on
//   fg     colour of icon, text and outlines
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { esc, icon, openPainter } from './art-kit.mjs';
import { abilityIcons, introHtml, INTRO_STYLE } from './intro-art.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const listFile = join(root, 'scripts', 'artwork.tsv');
const outDir = join(root, 'src', 'assets', 'images');

const COLUMNS = ['name', 'width', 'height', 'kind', 'label', 'icon', 'bg', 'fg'];
const KINDS = new Set(['icon', 'button', 'toggle-on', 'toggle-off', 'tile', 'picture', 'idcard', 'figure',
  'frame', 'header', 'background', 'band', 'intro']);
// Full-bleed kinds cover every pixel; the others keep a transparent surround.
const OPAQUE = new Set(['header', 'background', 'intro']);

export function readList(text) {
  const lines = text.split(/\r?\n/).filter((l) => l.trim() !== '' && !l.startsWith('#'));
  const head = lines.shift().split('\t');
  if (head.join('\t') !== COLUMNS.join('\t')) throw new Error(`artwork.tsv: unexpected columns ${head.join(',')}`);
  const seen = new Set();
  return lines.map((line, i) => {
    const cells = line.split('\t');
    const row = Object.fromEntries(COLUMNS.map((c, k) => [c, (cells[k] ?? '').trim()]));
    const where = `artwork.tsv row ${i + 1}`;
    if (!/^img_\d{13}\.png$/.test(row.name)) throw new Error(`${where}: bad name ${row.name}`);
    if (seen.has(row.name)) throw new Error(`${where}: ${row.name} listed twice`);
    seen.add(row.name);
    row.width = Number(row.width);
    row.height = Number(row.height);
    if (!(Number.isInteger(row.width) && row.width > 0 && Number.isInteger(row.height) && row.height > 0)) {
      throw new Error(`${where}: bad size for ${row.name}`);
    }
    if (!KINDS.has(row.kind)) throw new Error(`${where}: unknown kind ${row.kind}`);
    return row;
  });
}

const fill = (c) => (!c || c === 'none' ? 'transparent' : c);
const mix = (c, pct, other = '#ffffff') => `color-mix(in srgb, ${fill(c)} ${pct}%, ${other})`;
// A deeper tone of a fill for the start of its gradient: the app's strong blue for its blues, else
// the colour itself a little darker.
function deeper(c) {
  const [r, , b] = [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
  return b > r ? mix(c, 70, '#02a8ff') : mix(c, 88, '#b35900');
}
const lines = (label) => (label ? label.split('|') : []);
const px = (n) => `${Math.round(n)}px`;
// A line of text that shrinks to fit `w`.
const text = (t, max, w, style = '') =>
  `<div class="fit" data-max="${Math.round(max)}" style="width:${px(w)};line-height:1.25;${style}">${esc(t)}</div>`;
// Line width in the icon's 24 grid: small pictures get slightly heavier lines so they stay legible.
const strokeFor = (shown) => (shown <= 28 ? 2.4 : shown <= 40 ? 2.2 : 2);

// Soft translucent circles that make flat fills read as artwork.
function bubbles(w, h, colour = '#ffffff', alpha = 0.16) {
  const s = Math.min(w, h);
  const spot = (x, y, d, a) =>
    `<div class="abs" style="left:${px(x - d / 2)};top:${px(y - d / 2)};width:${px(d)};height:${px(d)};border-radius:50%;background:${colour};opacity:${a}"></div>`;
  return spot(w * 0.92, h * 0.1, s * 0.95, alpha) + spot(w * 0.03, h * 0.98, s * 0.62, alpha * 0.8) +
    spot(w * 0.78, h * 0.9, s * 0.3, alpha * 0.7);
}

// Each kind returns the markup of <body>.
const draw = {
  icon(r) {
    const side = Math.min(r.width, r.height);
    const bare = r.bg === 'none';
    const [title, sub] = lines(r.label);
    const frame = `width:${px(side)};height:${px(side)};color:${r.fg};` + (bare ? '' : `background:${fill(r.bg)};border-radius:50%;`);
    let inner;
    if (title) {
      // a round badge that names its action: icon above, its words below
      const g = side * 0.34;
      inner = icon(r.icon, { size: g, stroke: 2, style: `margin-bottom:${px(side * 0.02)}` }) +
        text(title, side * (sub ? 0.2 : 0.22), side * 0.74, 'text-align:center;font-weight:700') +
        (sub ? text(sub, side * 0.14, side * 0.7, 'text-align:center;opacity:.95') : '');
    } else {
      const g = bare ? side : side * (r.icon.startsWith('point') ? 0.8 : 0.62);
      inner = icon(r.icon, { size: g, stroke: strokeFor(g) });
    }
    return `<div class="abs center col" style="left:${px((r.width - side) / 2)};top:${px((r.height - side) / 2)};${frame}">${inner}</div>`;
  },

  button(r) {
    const h = r.height;
    const white = /^#fff(fff)?$/i.test(r.bg);
    const border = `${Math.max(2, Math.round(h / 28))}px solid ${white ? r.fg : fill(r.bg)}`;
    const words = lines(r.label).join(' ');
    const g = h * 0.46;
    const ic = r.icon ? icon(r.icon, { size: g, stroke: 2.4, style: words ? `margin-right:${px(h * 0.12)}` : '' }) : '';
    const body = words ? `<div class="center">${ic}${text(words, h * 0.46, r.width - h * 0.9 - (ic ? g : 0), 'font-weight:700')}</div>` : ic;
    return `<div class="fill center" style="box-sizing:border-box;border-radius:${px(h / 2)};` +
      `background:${fill(r.bg)};border:${border};color:${r.fg}">${body}</div>`;
  },

  'toggle-on'(r) { return toggle(r, true); },
  'toggle-off'(r) { return toggle(r, false); },

  tile(r) {
    const { width: w, height: h } = r;
    const [title, ...rest] = lines(r.label);
    const tall = h > w * 0.7;
    if (tall) {
      // a notice card: the icon in a ring, the title and the message under it
      const g = h * 0.2;
      return `<div class="fill" style="border-radius:${px(h * 0.06)};background:linear-gradient(180deg, #ffffff, ${fill(r.bg)});color:${r.fg}">` +
        bubbles(w, h, r.fg, 0.06) +
        `<div class="fill center col">` +
        `<div class="center" style="width:${px(g * 1.7)};height:${px(g * 1.7)};border-radius:50%;background:${mix(r.fg, 14)};margin-bottom:${px(h * 0.06)}">` +
        icon(r.icon, { size: g, stroke: 1.8 }) + '</div>' +
        text(title, h * 0.09, w * 0.8, 'text-align:center;font-weight:700') +
        rest.map((l) => text(l, h * 0.05, w * 0.84, `text-align:center;color:#555;margin-top:${px(h * 0.04)}`)).join('') +
        '</div></div>';
    }
    // a banner card: title and sub line at the left, the icon on a soft disc at the right
    const disc = h * 0.78;
    const g = disc * 0.56;
    const textW = w - disc - h * 0.42;
    return `<div class="fill" style="border-radius:${px(h * 0.12)};background:linear-gradient(135deg, ${mix(r.bg, 80, '#02a8ff')}, ${fill(r.bg)} 55%, ${mix(r.bg, 70)});color:${r.fg}">` +
      bubbles(w, h, '#ffffff', 0.14) +
      `<div class="abs center" style="right:${px(h * 0.14)};top:${px((h - disc) / 2)};width:${px(disc)};height:${px(disc)};border-radius:50%;background:rgba(255,255,255,.22)">` +
      icon(r.icon, { size: g, stroke: 1.8, color: '#ffffff' }) + '</div>' +
      `<div class="abs" style="left:${px(h * 0.2)};top:0;bottom:0;display:flex;flex-direction:column;justify-content:center;text-shadow:0 2px 4px rgba(0,70,130,.18)">` +
      text(title, h * 0.24, textW, 'font-weight:700') +
      rest.map((l) => text(l, h * 0.13, textW, `margin-top:${px(h * 0.05)};opacity:.92`)).join('') +
      '</div></div>';
  },

  picture(r) {
    if (r.bg === 'none') return decoration(r);
    const { width: w, height: h } = r;
    const side = Math.min(w, h);
    const [title] = lines(r.label);
    const [main, badge] = r.icon.split('+');
    const halo = side * (title ? 0.5 : 0.72);
    const g = halo * 0.58;
    const b = halo * 0.4;
    const badgeHtml = badge
      ? `<div class="abs center" style="right:${px(-b * 0.12)};bottom:${px(-b * 0.04)};width:${px(b)};height:${px(b)};border-radius:50%;` +
        `background:${r.fg};box-shadow:0 0 0 ${px(Math.max(2, side * 0.02))} ${fill(r.bg) === 'transparent' ? '#fff' : fill(r.bg)}">` +
        icon(badge, { size: b * 0.62, stroke: 2.6, color: '#ffffff' }) + '</div>'
      : '';
    const centre = `<div class="center" style="position:relative;width:${px(halo)};height:${px(halo)};border-radius:50%;background:${mix(r.fg, 16, fill(r.bg) === 'transparent' ? '#ffffff' : r.bg)}">` +
      icon(main, { size: g, stroke: 1.7, color: r.fg }) + badgeHtml + '</div>';
    const caption = title ? text(title, side * 0.13, w * 0.84, `text-align:center;font-weight:700;color:${r.fg};margin-top:${px(side * 0.06)}`) : '';
    // little sparkles around the halo
    const dot = (x, y, d, a) => `<div class="abs" style="left:${px(x)};top:${px(y)};width:${px(d)};height:${px(d)};border-radius:50%;background:${r.fg};opacity:${a}"></div>`;
    return `<div class="fill" style="border-radius:${px(side * 0.14)};background:linear-gradient(180deg, ${fill(r.bg)}, ${mix(r.bg, 55)})">` +
      dot(w * 0.14, h * 0.2, side * 0.05, 0.25) + dot(w * 0.82, h * 0.16, side * 0.035, 0.3) + dot(w * 0.86, h * 0.7, side * 0.05, 0.18) +
      dot(w * 0.1, h * 0.72, side * 0.03, 0.3) +
      `<div class="fill center col">${centre}${caption}</div></div>`;
  },

  // The placeholder of one side of an identity card: a card with its features outlined and a camera.
  idcard(r) {
    const { width: w, height: h } = r;
    const back = !r.icon.startsWith('user');
    const line = (x, y, lw) => `<div class="abs" style="left:${px(x)};top:${px(y)};width:${px(lw)};height:${px(h * 0.05)};border-radius:${px(h * 0.025)};background:${mix(r.fg, 45)}"></div>`;
    const card = `<div class="abs" style="left:${px(w * 0.1)};top:${px(h * 0.12)};width:${px(w * 0.8)};height:${px(h * 0.76)};box-sizing:border-box;` +
      `border:${px(3)} solid ${mix(r.fg, 70)};border-radius:${px(h * 0.07)};background:#ffffff"></div>`;
    const features = back
      ? `<div class="abs center" style="left:${px(w * 0.16)};top:${px(h * 0.2)};width:${px(h * 0.26)};height:${px(h * 0.26)};border-radius:50%;background:${mix(r.fg, 35)}">` +
        icon(r.icon, { size: h * 0.15, color: '#ffffff' }) + '</div>' +
        line(w * 0.3, h * 0.62, w * 0.5) + line(w * 0.3, h * 0.72, w * 0.42)
      : `<div class="abs center" style="right:${px(w * 0.15)};top:${px(h * 0.22)};width:${px(w * 0.2)};height:${px(h * 0.44)};border-radius:${px(8)};background:${mix(r.fg, 30)}">` +
        icon(r.icon, { size: w * 0.14, color: '#ffffff' }) + '</div>' +
        line(w * 0.16, h * 0.26, w * 0.3) + line(w * 0.16, h * 0.38, w * 0.36) + line(w * 0.16, h * 0.5, w * 0.26) + line(w * 0.16, h * 0.66, w * 0.4);
    const cam = `<div class="abs center" style="left:${px(w / 2 - h * 0.17)};top:${px(h / 2 - h * 0.17)};width:${px(h * 0.34)};height:${px(h * 0.34)};border-radius:50%;` +
      `background:${r.fg};box-shadow:0 2px 8px rgba(0,90,150,.25)">${icon('camera-plus', { size: h * 0.2, color: '#ffffff', stroke: 2 })}</div>`;
    return `<div class="fill" style="border-radius:${px(h * 0.08)};background:${fill(r.bg)}">${card}${features}${cam}</div>`;
  },

  figure(r) {
    // A plain front-view child figure: head, body, arms and legs.
    const w = r.width, h = r.height, c = r.fg;
    const u = Math.min(w / 300, h / 500);
    const part = (x, y, pw, ph, rad) =>
      `<div class="abs" style="left:${px(w / 2 + x * u - (pw * u) / 2)};top:${px(y * u + (h - 500 * u) / 2)};` +
      `width:${px(pw * u)};height:${px(ph * u)};border-radius:${px(rad * u)};background:${c}"></div>`;
    return `<div class="fill" style="border-radius:${px(36 * u)};background:${fill(r.bg)}">` +
      part(0, 40, 86, 86, 43) + part(0, 136, 110, 170, 30) +
      part(-78, 146, 34, 150, 17) + part(78, 146, 34, 150, 17) +
      part(-28, 296, 40, 170, 20) + part(28, 296, 40, 170, 20) + '</div>';
  },

  frame(r) {
    const side = Math.min(r.width, r.height);
    const bw = Math.max(3, Math.round(side / 160));
    const [title] = lines(r.label);
    const head = title
      ? `<div class="center" style="height:${px(side * 0.19)};color:${r.fg}">` +
        (r.icon ? icon(r.icon, { size: side * 0.075, stroke: 2.2, style: `margin-right:${px(side * 0.02)}` }) : '') +
        `<div class="fit" data-max="${Math.round(side * 0.07)}" style="max-width:${px(r.width * 0.7)};line-height:1.25;font-weight:700">${esc(title)}</div></div>`
      : '';
    // corner ornaments in the frame's colour
    const corner = (pos) => `<div class="abs" style="${pos};width:${px(side * 0.06)};height:${px(side * 0.06)};border-radius:50%;background:${mix(r.fg, 35)}"></div>`;
    return `<div class="fill" style="box-sizing:border-box;border:${bw}px solid ${r.fg};border-radius:${px(side * 0.05)};background:${fill(r.bg)}">` +
      (title ? '' : corner(`left:${px(side * 0.03)};top:${px(side * 0.03)}`) + corner(`right:${px(side * 0.03)};top:${px(side * 0.03)}`)) +
      head + '</div>';
  },

  header(r) {
    const { width: w, height: h } = r;
    const [title, ...rest] = lines(r.label);
    const names = r.icon.split(/\s+/).filter(Boolean);
    let deco = '';
    if (names.length > 1) {
      // icons on soft discs around the title
      const spots = [[0.1, 0.3, 0.2], [0.88, 0.26, 0.2], [0.15, 0.78, 0.15], [0.84, 0.76, 0.16]];
      names.forEach((n, k) => {
        const [x, y, d] = spots[k % spots.length];
        const s = h * d * 1.5;
        deco += `<div class="abs center" style="left:${px(w * x - s / 2)};top:${px(h * y - s / 2)};width:${px(s)};height:${px(s)};border-radius:50%;background:rgba(255,255,255,.2)">` +
          icon(n, { size: s * 0.56, stroke: 1.8, color: '#ffffff' }) + '</div>';
      });
    } else if (names.length === 1) {
      // one large watermark at the right
      deco = `<div class="abs" style="right:${px(w * 0.04)};top:${px(h * 0.12)};opacity:.18">${icon(names[0], { size: h * 0.72, stroke: 1.5, color: '#ffffff' })}</div>`;
    }
    const words = title
      ? `<div class="fill center col" style="text-shadow:0 2px 6px rgba(0,60,110,.25)">` +
        text(title, Math.min(72, h * 0.2), w * 0.62, 'text-align:center;font-weight:700') +
        rest.map((l) => `<div style="margin-top:${px(h * 0.04)};padding:${px(h * 0.015)} ${px(h * 0.06)};border-radius:999px;background:rgba(255,255,255,.24)">` +
          text(l, h * 0.075, w * 0.5, 'text-align:center;letter-spacing:.08em') + '</div>').join('') + '</div>'
      : '';
    return `<div class="fill" style="background:linear-gradient(160deg, ${deeper(r.bg)}, ${fill(r.bg)} 60%, ${mix(r.bg, 65)});color:${r.fg}">` +
      bubbles(w, h, '#ffffff', 0.14) + hills(w, h, 0.22) + deco + words + '</div>';
  },

  background(r) {
    return `<div class="fill" style="background:${fill(r.bg)}">${bubbles(r.width, r.height, fill(r.fg), 0.5)}</div>`;
  },

  band(r) {
    const w = r.width, h = r.height;
    const wave = (l, t, ww, hh, c) => `<div class="abs" style="left:${px(l)};width:${px(ww)};top:${px(t)};height:${px(hh)};border-radius:50%;background:${c}"></div>`;
    return `<div class="fill">` +
      wave(-w * 0.25, h * 0.22, w * 0.9, h * 1.4, fill(r.fg)) +
      wave(w * 0.35, h * 0.36, w * 0.95, h * 1.4, fill(r.fg)) +
      wave(-w * 0.1, h * 0.55, w * 1.2, h * 1.2, fill(r.bg)) + '</div>';
  },

  intro(r) {
    return introHtml(r);
  },
};

// A picture without a ground: a decoration laid on a page's own colour, drawn in the manner of the
// headers' decoration (one icon on soft translucent discs of its colour, a few bubbles and sparkles),
// kept clear of the picture's edges so that no edge of the page seems to cut it.
function decoration(r) {
  const side = Math.min(r.width, r.height);
  const cx = r.width / 2, cy = r.height / 2;
  // x, y: the centre's offset from the picture's centre; d: the size; all in parts of the side
  const at = (x, y, d) => `left:${px(cx + (x - d / 2) * side)};top:${px(cy + (y - d / 2) * side)}`;
  const disc = (x, y, d, a) =>
    `<div class="abs" style="${at(x, y, d)};width:${px(d * side)};height:${px(d * side)};border-radius:50%;background:${r.fg};opacity:${a}"></div>`;
  const glyph = (name, x, y, d, a, stroke) =>
    `<div class="abs" style="${at(x, y, d)};opacity:${a}">${icon(name, { size: d * side, stroke, color: r.fg })}</div>`;
  const sparkle = (x, y, d, a) => glyph('sparkles', x, y, d, a, strokeFor(d * side));
  return disc(0, 0, 0.88, 0.12) + disc(0, 0, 0.64, 0.22) +
    disc(-0.3, 0.28, 0.2, 0.18) + disc(0.33, -0.3, 0.1, 0.3) +
    disc(-0.36, -0.22, 0.04, 0.7) + disc(0.39, 0.18, 0.035, 0.6) + disc(0.06, -0.41, 0.025, 0.55) +
    sparkle(-0.27, -0.34, 0.13, 0.8) + sparkle(0.3, 0.33, 0.1, 0.65) +
    glyph(r.icon, 0, 0, 0.64 * 0.66, 1, 1.6);
}

// Two soft hills along the bottom edge of a header.
function hills(w, h, alpha) {
  return `<div class="abs" style="left:${px(-w * 0.2)};top:${px(h * 0.78)};width:${px(w * 0.8)};height:${px(h * 0.6)};border-radius:50%;background:rgba(255,255,255,${alpha})"></div>` +
    `<div class="abs" style="left:${px(w * 0.4)};top:${px(h * 0.84)};width:${px(w * 0.9)};height:${px(h * 0.6)};border-radius:50%;background:rgba(255,255,255,${alpha * 0.8})"></div>`;
}

function toggle(r, on) {
  const h = r.height, knob = Math.round(h * 0.78), pad = Math.round((h - knob) / 2);
  return `<div class="fill" style="border-radius:${px(h / 2)};background:${fill(r.bg)}">` +
    `<div class="abs" style="top:${px(pad)};${on ? 'right' : 'left'}:${px(pad)};width:${px(knob)};height:${px(knob)};` +
    `border-radius:50%;background:${r.fg};box-shadow:0 1px 3px rgba(0,0,0,.25)"></div></div>`;
}

export function pictureHtml(r) {
  return draw[r.kind](r);
}

// ---- main --------------------------------------------------------------------------------------

async function main() {
  const only = new Set(process.argv.slice(2));
  const all = readList(readFileSync(listFile, 'utf8'));
  introHtml.abilities = abilityIcons(all);
  const rows = all.filter((r) => !only.size || only.has(r.name));
  if (only.size && rows.length !== only.size) throw new Error('some requested names are not in artwork.tsv');
  mkdirSync(outDir, { recursive: true });
  const painter = await openPainter();
  let total = 0;
  try {
    for (const r of rows) {
      const png = await painter.paint(pictureHtml(r), r.width, r.height, { opaque: OPAQUE.has(r.kind), style: r.kind === 'intro' ? INTRO_STYLE : '' });
      writeFileSync(join(outDir, r.name), png);
      total += png.length;
    }
  } finally {
    await painter.close();
  }
  console.log(`artwork: ${rows.length} pictures, ${(total / 1024).toFixed(1)} KiB in src/assets/images`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
