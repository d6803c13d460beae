// Renders the app's placeholder artwork from scripts/artwork.tsv into src/assets/images.
//
// Every picture is drawn with HTML/CSS in headless Chromium and captured at device scale 1,
// so one pixel of the PNG is one design unit of the 750-wide canvas.
//
//   npm run artwork            render every row
//   npm run artwork -- NAME…   render only the named rows (img_….png)
//
// Columns of artwork.tsv: name, width, height, kind, label, glyph, bg, fg.
//   kind   icon | button | toggle-on | toggle-off | tile | picture | figure | frame |
//          header | background | band | intro
//   label  text the artwork carries; "|" starts a new line (the first line is the title)
//   glyph  a single symbol; "⯪" is drawn as a half star and "⌕" as a magnifier
//   bg     fill colour, or "none" for a bare glyph on a transparent picture
//   fg     colour of glyph, text and outlines
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const listFile = join(root, 'scripts', 'artwork.tsv');
const outDir = join(root, 'src', 'assets', 'images');

const COLUMNS = ['name', 'width', 'height', 'kind', 'label', 'glyph', 'bg', 'fg'];
const KINDS = new Set(['icon', 'button', 'toggle-on', 'toggle-off', 'tile', 'picture', 'figure',
  'frame', 'header', 'background', 'band', 'intro']);
// Full-bleed kinds cover every pixel; the others keep a transparent surround.
const OPAQUE = new Set(['header', 'background', 'intro']);

const TEXT_FONT = "'Noto Sans CJK SC', 'Noto Sans CJK', sans-serif";
const GLYPH_FONT = "'DejaVu Sans', 'Noto Sans CJK SC', sans-serif";

export function readList(text) {
  const lines = text.split(/\r?\n/).filter((l) => l.trim() !== '');
  const head = lines.shift().split('\t');
  if (head.join('\t') !== COLUMNS.join('\t')) throw new Error(`artwork.tsv: unexpected columns ${head.join(',')}`);
  const seen = new Set();
  return lines.map((line, i) => {
    const cells = line.split('\t');
    const row = Object.fromEntries(COLUMNS.map((c, k) => [c, (cells[k] ?? '').trim()]));
    const where = `artwork.tsv line ${i + 2}`;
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

const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const fill = (c) => (!c || c === 'none' ? 'transparent' : c);
const mix = (c, pct, other = '#ffffff') => `color-mix(in srgb, ${fill(c)} ${pct}%, ${other})`;

// Glyphs are painted on a canvas from their ink box, so every symbol fills and centres in its
// square the same way whatever the font's metrics. FIT_SCRIPT does the painting.
function glyphHtml(g, box, ink = 0.78, style = '') {
  return `<canvas class="g" width="${box}" height="${box}" data-g="${esc(g)}" data-ink="${ink}" style="${style}"></canvas>`;
}

function textLines(label) {
  return label ? label.split('|') : [];
}

// Each kind returns the markup of <body>; the shared style sheet is below.
const draw = {
  icon(r) {
    const side = Math.min(r.width, r.height);
    const bare = r.bg === 'none';
    const lines = textLines(r.label);
    let inner = '';
    if (r.glyph && lines.length) {
      inner = glyphHtml(r.glyph, Math.round(side * 0.42), 0.9) +
        `<div class="fit t" data-max="${Math.round(side * 0.22)}" style="width:${Math.round(side * 0.8)}px">${esc(lines.join(''))}</div>`;
    } else if (r.glyph) {
      inner = glyphHtml(r.glyph, side, bare ? 0.74 : 0.5);
    } else {
      inner = lines.map((l, k) =>
        `<div class="fit t" data-max="${Math.round(side * (k ? 0.18 : 0.28))}" style="width:${Math.round(side * 0.72)}px">${esc(l)}</div>`).join('');
    }
    const disc = bare ? '' : `background:${fill(r.bg)};border-radius:50%;`;
    return `<div class="center col" style="width:${side}px;height:${side}px;${disc}color:${r.fg}">${inner}</div>`;
  },

  button(r) {
    const h = r.height;
    const white = /^#fff(fff)?$/i.test(r.bg);
    const border = r.bg === 'none' ? 'none' : `${Math.max(2, Math.round(h / 28))}px solid ${white ? r.fg : fill(r.bg)}`;
    const gs = Math.round(h * 0.42);
    const text = (r.glyph ? glyphHtml(r.glyph, gs, 0.9, `display:inline-block;vertical-align:-${Math.round(gs * 0.12)}px;margin-right:${Math.round(gs * 0.25)}px`) : '') +
      esc(textLines(r.label).join(' '));
    const body = text.trim()
      ? `<div class="fit t" data-max="${Math.round(h * 0.5)}" style="width:${Math.round(r.width - h * 0.8)}px">${text}</div>`
      : '';
    return `<div class="center" style="width:100%;height:100%;box-sizing:border-box;border-radius:${h / 2}px;` +
      `background:${fill(r.bg)};border:${border};color:${r.fg}">${body}</div>`;
  },

  'toggle-on'(r) { return toggle(r, true); },
  'toggle-off'(r) { return toggle(r, false); },

  tile(r) {
    const side = Math.min(r.width, r.height);
    const lines = textLines(r.label);
    const glyph = r.glyph
      ? glyphHtml(r.glyph, Math.round(side * 0.22), 0.9, `margin-bottom:${Math.round(side * 0.04)}px`)
      : '';
    const text = lines.map((l, k) =>
      `<div class="fit t${k ? ' sub' : ''}" data-max="${Math.round(side * (k ? 0.1 : 0.3))}" style="width:${Math.round(r.width * 0.78)}px">${esc(l)}</div>`).join('');
    return `<div class="card" style="border-radius:${Math.round(side * 0.12)}px;` +
      `background:linear-gradient(180deg, ${fill(r.bg)}, ${mix(r.bg, 72)});color:${r.fg}">` +
      dots(r, 0.18) + `<div class="center col layer">${glyph}${text}</div></div>`;
  },

  picture(r) {
    const side = Math.min(r.width, r.height);
    const lines = textLines(r.label);
    const hasText = lines.length > 0;
    const glyph = r.glyph
      ? `<div class="halo center" style="width:${Math.round(side * (hasText ? 0.5 : 0.66))}px;height:${Math.round(side * (hasText ? 0.5 : 0.66))}px;` +
        `background:${mix(r.fg, 14, fill(r.bg))}">${glyphHtml(r.glyph, Math.round(side * (hasText ? 0.5 : 0.66)), 0.56)}</div>`
      : '';
    const text = lines.map((l) =>
      `<div class="fit t" data-max="${Math.round(side * 0.14)}" style="width:${Math.round(r.width * 0.84)}px;margin-top:${Math.round(side * 0.05)}px">${esc(l)}</div>`).join('');
    return `<div class="card" style="border-radius:${Math.round(side * 0.14)}px;` +
      `background:linear-gradient(180deg, ${fill(r.bg)}, ${mix(r.bg, 55)});color:${r.fg}">` +
      `<div class="center col layer">${glyph}${text}</div></div>`;
  },

  figure(r) {
    // A plain front-view child figure: head, body, arms and legs.
    const w = r.width, h = r.height, c = r.fg;
    const u = Math.min(w / 300, h / 500);
    const part = (x, y, pw, ph, rad) =>
      `<div style="position:absolute;left:${Math.round(w / 2 + x * u - (pw * u) / 2)}px;top:${Math.round(y * u + (h - 500 * u) / 2)}px;` +
      `width:${Math.round(pw * u)}px;height:${Math.round(ph * u)}px;border-radius:${Math.round(rad * u)}px;background:${c}"></div>`;
    return `<div class="card" style="border-radius:${Math.round(36 * u)}px;background:${fill(r.bg)}">` +
      part(0, 40, 86, 86, 43) + part(0, 136, 110, 170, 30) +
      part(-78, 146, 34, 150, 17) + part(78, 146, 34, 150, 17) +
      part(-28, 296, 40, 170, 20) + part(28, 296, 40, 170, 20) + '</div>';
  },

  frame(r) {
    const side = Math.min(r.width, r.height);
    const bw = Math.max(3, Math.round(side / 160));
    const lines = textLines(r.label);
    const head = lines.length
      ? `<div class="center" style="height:${Math.round(side * 0.19)}px;color:${r.fg}">` +
        `<div class="fit t" data-max="${Math.round(side * 0.075)}" style="width:${Math.round(r.width * 0.8)}px">${esc(lines[0])}</div></div>`
      : '';
    return `<div class="card" style="box-sizing:border-box;border:${bw}px solid ${r.fg};border-radius:${Math.round(side * 0.05)}px;` +
      `background:${fill(r.bg)}">${head}</div>`;
  },

  header(r) {
    const lines = textLines(r.label);
    const text = lines.map((l, k) =>
      `<div class="fit t${k ? ' sub' : ''}" data-max="${k ? 34 : 64}" style="width:${Math.round(r.width * 0.8)}px;margin-top:${k ? 14 : 0}px">${esc(l)}</div>`).join('');
    return `<div class="card" style="background:linear-gradient(180deg, ${fill(r.bg)}, ${mix(r.bg, 60)});color:${r.fg}">` +
      dots(r, 0.16) + `<div class="center col layer shade">${text}</div></div>`;
  },

  background(r) {
    return `<div class="card" style="background:${fill(r.bg)}">${dots({ ...r, fg: r.fg }, 0.5)}</div>`;
  },

  band(r) {
    const w = r.width, h = r.height;
    return `<div class="card">` +
      `<div class="wave" style="left:${-w * 0.25}px;width:${w * 0.9}px;top:${h * 0.22}px;height:${h * 1.4}px;background:${fill(r.fg)}"></div>` +
      `<div class="wave" style="left:${w * 0.35}px;width:${w * 0.95}px;top:${h * 0.36}px;height:${h * 1.4}px;background:${fill(r.fg)}"></div>` +
      `<div class="wave" style="left:${-w * 0.1}px;width:${w * 1.2}px;top:${h * 0.55}px;height:${h * 1.2}px;background:${fill(r.bg)}"></div>` +
      '</div>';
  },

  intro(r) {
    return introHtml(r);
  },
};

function toggle(r, on) {
  const h = r.height, knob = Math.round(h * 0.78), pad = Math.round((h - knob) / 2);
  return `<div style="position:absolute;inset:0;border-radius:${h / 2}px;background:${fill(r.bg)}">` +
    `<div style="position:absolute;top:${pad}px;${on ? 'right' : 'left'}:${pad}px;width:${knob}px;height:${knob}px;` +
    `border-radius:50%;background:${r.fg};box-shadow:0 1px 3px rgba(0,0,0,.25)"></div></div>`;
}

// Soft translucent circles that make flat fills read as artwork.
function dots(r, alpha) {
  const w = r.width, h = r.height, s = Math.min(w, h);
  const c = r.kind === 'background' ? fill(r.fg) : '#ffffff';
  const spot = (x, y, d, a) =>
    `<div class="dot" style="left:${Math.round(x - d / 2)}px;top:${Math.round(y - d / 2)}px;width:${Math.round(d)}px;height:${Math.round(d)}px;background:${c};opacity:${a}"></div>`;
  return spot(w * 0.92, h * 0.12, s * 0.9, alpha) + spot(w * 0.04, h * 0.96, s * 0.6, alpha * 0.8) +
    spot(w * 0.8, h * 0.88, s * 0.28, alpha * 0.7);
}

// The long introduction. EvaluationPage lays two 632-wide 16:9 players and two 90 × 90 link icons
// on it, so those places stay plain.
const INTRO_PLAYERS = [638, 1136];
const INTRO_PLAYER = { left: 59, width: 632, height: Math.round((632 * 9) / 16) };
const INTRO_ICON_TOP = 4674;

function introHtml(r) {
  const [title = '', subtitle = '', firstVideo = '', secondVideo = '', ...rest] = textLines(r.label);
  const more = rest.length > 1 ? rest.pop() : '';
  const w = r.width, fg = r.fg;
  const pill = (text, top) =>
    `<div class="pill center" style="top:${top}px;color:${fg}"><div class="fit t" data-max="36" style="width:300px">${esc(text)}</div></div>`;
  const bars = (top, n) => {
    let s = '';
    for (let k = 0; k < n; k++) {
      s += `<div class="bar" style="top:${top + k * 46}px;width:${k === n - 1 ? 380 : 560}px"></div>`;
    }
    return s;
  };
  let html = `<div class="card" style="background:linear-gradient(180deg, ${fill(r.bg)} 0, ${mix(r.bg, 45)} 1600px, ${mix(r.bg, 45)} 3400px, ${fill(r.bg)} 4900px)">`;
  html += dots({ ...r, width: w, height: 620 }, 0.22);
  html += `<div class="center col layer shade" style="height:420px;color:#ffffff">` +
    `<div class="fit t" data-max="84" style="width:620px">${esc(title)}</div>` +
    `<div class="fit t sub" data-max="40" style="width:560px;margin-top:18px">${esc(subtitle)}</div></div>`;
  if (firstVideo) html += pill(firstVideo, INTRO_PLAYERS[0] - 110);
  if (secondVideo) {
    const gapTop = INTRO_PLAYERS[0] + INTRO_PLAYER.height, gap = INTRO_PLAYERS[1] - gapTop;
    html += pill(secondVideo, gapTop + Math.round((gap - 72) / 2));
  }
  // Sections fill the stretch between the second player and the foot.
  const from = INTRO_PLAYERS[1] + INTRO_PLAYER.height + 80, to = INTRO_ICON_TOP - 200;
  const step = rest.length ? (to - from) / rest.length : 0;
  rest.forEach((text, k) => {
    const top = Math.round(from + k * step);
    const panelH = Math.round(step - 160);
    html += pill(text, top);
    html += `<div class="panel" style="top:${top + 110}px;height:${panelH}px"></div>`;
    html += bars(top + 160, 6);
    // three soft medallions in the lower half of each panel
    for (let m = 0; m < 3; m++) {
      html += `<div class="dot" style="left:${115 + m * 200}px;top:${top + 110 + Math.round(panelH * 0.62) - 60}px;width:120px;height:120px;` +
        `background:${fill(r.bg)};opacity:.55"></div>`;
    }
  });
  if (more) html += pill(more, INTRO_ICON_TOP - 130);
  return html + '</div>';
}

const STYLE = `
  html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
  body { position: relative; font-family: ${TEXT_FONT}; }
  #art { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; }
  .center { display: flex; align-items: center; justify-content: center; }
  .col { flex-direction: column; }
  .card { position: absolute; inset: 0; overflow: hidden; }
  .layer { position: absolute; inset: 0; }
  .shade { text-shadow: 0 2px 6px rgba(0, 60, 110, .25); }
  canvas.g { display: block; }
  .t { font-weight: 700; line-height: 1.2; text-align: center; white-space: nowrap; overflow: visible; }
  .t.sub { font-weight: 400; opacity: .95; }
  .halo { border-radius: 50%; }
  .dot { position: absolute; border-radius: 50%; }
  .wave { position: absolute; border-radius: 50%; }
  .pill { position: absolute; left: 205px; width: 340px; height: 72px; border-radius: 36px; background: #ffffff;
          box-shadow: 0 4px 12px rgba(0, 90, 150, .12); }
  .panel { position: absolute; left: 40px; right: 40px; border-radius: 28px; background: rgba(255, 255, 255, .72); }
  .bar { position: absolute; left: 95px; height: 18px; border-radius: 9px; background: rgba(118, 200, 246, .35); }
`;

// Paints every glyph canvas, then shrinks every .fit element until its text fits its box.
const FIT_SCRIPT = `
  const FONT = ${JSON.stringify(GLYPH_FONT)};
  const inkOf = (ctx, g) => {
    const m = ctx.measureText(g);
    return { l: m.actualBoundingBoxLeft, r: m.actualBoundingBoxRight, a: m.actualBoundingBoxAscent, d: m.actualBoundingBoxDescent };
  };
  for (const cv of document.querySelectorAll('canvas.g')) {
    const g = cv.dataset.g, box = cv.width, target = box * Number(cv.dataset.ink);
    const ctx = cv.getContext('2d');
    const colour = getComputedStyle(cv).color;
    ctx.fillStyle = colour;
    ctx.strokeStyle = colour;
    if (g === '\u2315') {
      // magnifier: ring and handle
      const w = target * 0.13, r = target * 0.3, c = box / 2 - target * 0.1;
      ctx.lineWidth = w;
      ctx.lineCap = 'round';
      ctx.beginPath(); ctx.arc(c, c, r, 0, Math.PI * 2); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(c + r * 0.75, c + r * 0.75); ctx.lineTo(box / 2 + target * 0.42, box / 2 + target * 0.42); ctx.stroke();
      continue;
    }
    const half = g === '\u2BEA';
    const shape = half ? '\u2605' : g;
    ctx.font = '100px ' + FONT;
    const ink = inkOf(ctx, shape);
    const size = 100 * target / Math.max(ink.l + ink.r, ink.a + ink.d);
    ctx.font = size + 'px ' + FONT;
    const k = inkOf(ctx, shape);
    const x = (box - (k.l + k.r)) / 2 + k.l, y = (box - (k.a + k.d)) / 2 + k.a;
    if (!half) { ctx.fillText(g, x, y); continue; }
    // half star: the outline, then the filled star's left half
    ctx.fillText('\u2606', x, y);
    ctx.save(); ctx.beginPath(); ctx.rect(0, 0, box / 2, box); ctx.clip(); ctx.fillText('\u2605', x, y); ctx.restore();
  }
  for (const el of document.querySelectorAll('.fit')) {
    let size = Number(el.dataset.max) || 32;
    el.style.fontSize = size + 'px';
    while (size > 8 && el.scrollWidth > el.clientWidth + 0.5) { size -= 1; el.style.fontSize = size + 'px'; }
  }
`;

function pageHtml(r) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>${STYLE}</style></head>` +
    `<body style="width:${r.width}px;height:${r.height}px"><div id="art">${draw[r.kind](r)}</div></body></html>`;
}

// ---- PNG re-encoding ---------------------------------------------------------------------------
// Chromium writes quick, lightly compressed PNGs. Flat artwork has few colours, so it is stored
// again as an indexed PNG when it has at most 256 colours, else as RGB(A), each with the best
// row filter and maximum deflate.

const PNG_SIG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CRC_TABLE = new Int32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});
function crc32(buf) {
  let c = -1;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function decodePng(buf) {
  if (!buf.subarray(0, 8).equals(PNG_SIG)) throw new Error('not a PNG');
  let pos = 8, width = 0, height = 0, colorType = 0;
  const idat = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos), type = buf.toString('latin1', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0); height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[12] !== 0) throw new Error('unsupported PNG');
      colorType = data[9];
    } else if (type === 'IDAT') idat.push(data);
    pos += 12 + len;
  }
  const bpp = { 2: 3, 6: 4 }[colorType];
  if (!bpp) throw new Error(`unsupported PNG colour type ${colorType}`);
  const raw = inflateSync(Buffer.concat(idat)), stride = width * bpp;
  const px = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)], src = y * (stride + 1) + 1, row = y * stride, prev = row - stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? px[row + x - bpp] : 0, b = y ? px[prev + x] : 0, c = y && x >= bpp ? px[prev + x - bpp] : 0;
      let v = raw[src + x];
      if (f === 1) v += a;
      else if (f === 2) v += b;
      else if (f === 3) v += (a + b) >> 1;
      else if (f === 4) {
        const p = a + b - c, pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      px[row + x] = v & 0xff;
    }
  }
  // Always hand back RGBA.
  if (bpp === 4) return { width, height, rgba: px };
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0, j = 0; i < px.length; i += 3, j += 4) {
    rgba[j] = px[i]; rgba[j + 1] = px[i + 1]; rgba[j + 2] = px[i + 2]; rgba[j + 3] = 255;
  }
  return { width, height, rgba };
}

function filterRows(data, width, height, bpp) {
  const stride = width * bpp, out = Buffer.alloc(height * (stride + 1)), line = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride, prev = row - stride;
    let best = null, bestScore = Infinity, bestF = 0;
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? data[row + x - bpp] : 0, b = y ? data[prev + x] : 0, c = y && x >= bpp ? data[prev + x - bpp] : 0;
        let p = 0;
        if (f === 1) p = a;
        else if (f === 2) p = b;
        else if (f === 3) p = (a + b) >> 1;
        else if (f === 4) {
          const q = a + b - c, pa = Math.abs(q - a), pb = Math.abs(q - b), pc = Math.abs(q - c);
          p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = (data[row + x] - p) & 0xff;
        line[x] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) { bestScore = score; bestF = f; best = Buffer.from(line); }
    }
    out[y * (stride + 1)] = bestF;
    best.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

export function encodePng({ width, height, rgba }) {
  let opaque = true;
  const colours = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] !== 255) opaque = false;
    if (colours.size <= 256) {
      const key = rgba.readUInt32BE(i);
      if (!colours.has(key)) colours.set(key, colours.size);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  const parts = [PNG_SIG];
  let body;
  if (colours.size <= 256) {
    ihdr[9] = 3;
    const plte = Buffer.alloc(colours.size * 3), trns = Buffer.alloc(colours.size);
    for (const [key, idx] of colours) {
      plte[idx * 3] = key >>> 24; plte[idx * 3 + 1] = (key >>> 16) & 0xff; plte[idx * 3 + 2] = (key >>> 8) & 0xff;
      trns[idx] = key & 0xff;
    }
    const idx = Buffer.alloc(width * height);
    for (let i = 0, j = 0; i < rgba.length; i += 4, j++) idx[j] = colours.get(rgba.readUInt32BE(i));
    // Indexed rows compress best unfiltered.
    body = Buffer.alloc(height * (width + 1));
    for (let y = 0; y < height; y++) idx.copy(body, y * (width + 1) + 1, y * width, (y + 1) * width);
    parts.push(chunk('IHDR', ihdr), chunk('PLTE', plte));
    if (!opaque) parts.push(chunk('tRNS', trns));
  } else {
    const bpp = opaque ? 3 : 4;
    ihdr[9] = opaque ? 2 : 6;
    let data = rgba;
    if (opaque) {
      data = Buffer.alloc(width * height * 3);
      for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
        data[j] = rgba[i]; data[j + 1] = rgba[i + 1]; data[j + 2] = rgba[i + 2];
      }
    } else {
      // Fully transparent pixels carry no colour; zero them so they compress.
      data = Buffer.from(rgba);
      for (let i = 0; i < data.length; i += 4) if (data[i + 3] === 0) data.writeUInt32BE(0, i);
    }
    body = filterRows(data, width, height, bpp);
    parts.push(chunk('IHDR', ihdr));
  }
  parts.push(chunk('IDAT', deflateSync(body, { level: 9, memLevel: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

// ---- main --------------------------------------------------------------------------------------

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

async function main() {
  const only = new Set(process.argv.slice(2));
  const rows = readList(readFileSync(listFile, 'utf8')).filter((r) => !only.size || only.has(r.name));
  if (only.size && rows.length !== only.size) throw new Error('some requested names are not in artwork.tsv');
  mkdirSync(outDir, { recursive: true });

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
  });
  let total = 0;
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1, viewport: { width: 100, height: 100 } });
    const page = await context.newPage();
    for (const r of rows) {
      await page.setViewportSize({ width: r.width, height: r.height });
      await page.setContent(pageHtml(r), { waitUntil: 'load' });
      await page.evaluate('document.fonts.ready');
      await page.evaluate(FIT_SCRIPT);
      const shot = await page.screenshot({ type: 'png', omitBackground: !OPAQUE.has(r.kind), fullPage: false });
      const png = encodePng(decodePng(shot));
      writeFileSync(join(outDir, r.name), png);
      total += png.length;
    }
  } finally {
    await browser.close();
  }
  console.log(`artwork: ${rows.length} pictures, ${(total / 1024).toFixed(1)} KiB in src/assets/images`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
