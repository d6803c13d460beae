// The drawing kit shared by the artwork script (scripts/make-artwork.mjs) and the stand-in's sample
// pictures (server/samples/make-samples.mjs): icons of the Tabler icon set inlined as SVG, headless
// Chromium to paint HTML/CSS, and a PNG writer that stores flat artwork as a palette picture.
//
// Icons: Tabler Icons (@tabler/icons, MIT licence, Copyright (c) 2020-2026 Paweł Kuna), read from the
// package's SVG files. An icon is named as in the set ("home"), with ":filled" for its filled form
// ("home:filled"); "star-half" is drawn as an outlined star whose left half is filled.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { applyPaletteSync, buildPaletteSync, utils } from 'image-q';

const require = createRequire(import.meta.url);
// the package exports its files under ./icons/*: resolve one icon and take its folder's parent
const ICON_DIR = dirname(dirname(require.resolve('@tabler/icons/outline/home.svg')));

export const TEXT_FONT = "'Noto Sans CJK SC', 'Noto Sans CJK', sans-serif";

// ---- icons -------------------------------------------------------------------------------------

const iconCache = new Map();

/** The inner markup of one Tabler icon (its 24 × 24 paths), without the blank frame path. */
function iconBody(name, filled) {
  const key = `${name}:${filled}`;
  if (!iconCache.has(key)) {
    let text;
    try {
      text = readFileSync(join(ICON_DIR, filled ? 'filled' : 'outline', `${name}.svg`), 'utf8');
    } catch {
      throw new Error(`no ${filled ? 'filled' : 'outline'} icon "${name}" in @tabler/icons`);
    }
    const body = text.slice(text.indexOf('>', text.indexOf('<svg')) + 1, text.lastIndexOf('</svg>'))
      .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '')
      .trim();
    iconCache.set(key, body);
  }
  return iconCache.get(key);
}

let clipId = 0;

/**
 * One icon as inline SVG, `size` pixels square, in `color`.
 * `stroke` is the line width of an outlined icon in units of its 24 grid (the set's own is 2).
 */
export function icon(spec, { size = 24, color = 'currentColor', stroke = 2, style = '' } = {}) {
  const [name, form] = spec.split(':');
  const open = (extra) =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size}" height="${size}" ` +
    `style="display:block;color:${color};${style}" ${extra}>`;
  const outline = `fill="none" stroke="currentColor" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"`;
  if (name === 'star-half') {
    const id = `half${++clipId}`;
    return open('') +
      `<defs><clipPath id="${id}"><rect x="0" y="0" width="12" height="24"/></clipPath></defs>` +
      `<g ${outline}>${iconBody('star', false)}</g>` +
      `<g fill="currentColor" clip-path="url(#${id})">${iconBody('star', true)}</g></svg>`;
  }
  if (form === 'filled') return open('fill="currentColor"') + iconBody(name, true) + '</svg>';
  if (form) throw new Error(`unknown icon form "${form}" in ${spec}`);
  return open(outline) + iconBody(name, false) + '</svg>';
}

export const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// ---- painting ----------------------------------------------------------------------------------

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

// Shrinks every .fit element's font until its text fits its box, so a long label never overflows.
const FIT_SCRIPT = `
  for (const el of document.querySelectorAll('.fit')) {
    let size = Number(el.dataset.max) || 32;
    el.style.fontSize = size + 'px';
    while (size > 8 && el.scrollWidth > el.clientWidth + 0.5) {
      size -= 1;
      el.style.fontSize = size + 'px';
    }
  }
`;

/** Opens headless Chromium and hands back `paint(html, width, height, { opaque })` → optimised PNG bytes. */
export async function openPainter() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
  });
  const context = await browser.newContext({ deviceScaleFactor: 1, viewport: { width: 100, height: 100 } });
  const page = await context.newPage();
  return {
    async paint(body, width, height, { opaque = false, style = '' } = {}) {
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><style>${BASE_STYLE}${style}</style></head>` +
          `<body style="width:${width}px;height:${height}px">${body}</body></html>`,
        { waitUntil: 'load' },
      );
      await page.evaluate('document.fonts.ready');
      await page.evaluate(FIT_SCRIPT);
      const shot = await page.screenshot({ type: 'png', omitBackground: !opaque });
      return encodePng(decodePng(shot));
    },
    /** Runs `fn(arg)` in a blank page (for pictures a page script makes itself, such as a recording). */
    async evaluate(fn, arg) {
      await page.setContent('<!doctype html><html lang="zh-CN"><body></body></html>');
      return page.evaluate(fn, arg);
    },
    close: () => browser.close(),
  };
}

const BASE_STYLE = `
  html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
  body { position: relative; font-family: ${TEXT_FONT}; -webkit-font-smoothing: antialiased; }
  .abs { position: absolute; }
  .center { display: flex; align-items: center; justify-content: center; }
  .col { flex-direction: column; }
  .fill { position: absolute; inset: 0; overflow: hidden; }
  .fit { white-space: nowrap; overflow: hidden; }
  .b { font-weight: 700; }
`;

// ---- PNG ---------------------------------------------------------------------------------------
// Chromium writes quick, lightly compressed PNGs. Flat artwork is stored again as an indexed PNG:
// exactly when it has at most 256 colours, else quantised to 256 colours when the result stays
// within a small error of the original (antialiased edges and soft gradients do); a picture that
// would visibly change is kept as RGB(A). Rows get the best filter and deflate runs at level 9.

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

function unfilter(raw, width, height, bpp) {
  const stride = width * bpp, px = Buffer.alloc(height * stride);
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
  return px;
}

/** Reads an 8-bit PNG (truecolour, truecolour with alpha or indexed) into RGBA. */
export function decodePng(buf) {
  if (!buf.subarray(0, 8).equals(PNG_SIG)) throw new Error('not a PNG');
  let pos = 8, width = 0, height = 0, colorType = 0, plte = null, trns = null;
  const idat = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos), type = buf.toString('latin1', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0); height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[12] !== 0) throw new Error('unsupported PNG');
      colorType = data[9];
    } else if (type === 'PLTE') plte = data;
    else if (type === 'tRNS') trns = data;
    else if (type === 'IDAT') idat.push(data);
    pos += 12 + len;
  }
  const bpp = { 2: 3, 3: 1, 6: 4 }[colorType];
  if (!bpp) throw new Error(`unsupported PNG colour type ${colorType}`);
  const px = unfilter(inflateSync(Buffer.concat(idat)), width, height, bpp);
  if (bpp === 4) return { width, height, rgba: px };
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0, j = 0; i < px.length; i += bpp, j += 4) {
    if (bpp === 1) {
      const k = px[i];
      rgba[j] = plte[k * 3]; rgba[j + 1] = plte[k * 3 + 1]; rgba[j + 2] = plte[k * 3 + 2];
      rgba[j + 3] = trns && k < trns.length ? trns[k] : 255;
    } else {
      rgba[j] = px[i]; rgba[j + 1] = px[i + 1]; rgba[j + 2] = px[i + 2]; rgba[j + 3] = 255;
    }
  }
  return { width, height, rgba };
}

/** The width and height written in a PNG's header. */
export function pngSize(buf) {
  if (!buf.subarray(0, 8).equals(PNG_SIG)) throw new Error('not a PNG');
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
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

// Fully transparent pixels carry no colour: zero them so that they share one palette entry.
function clearTransparent(rgba) {
  const out = Buffer.from(rgba);
  for (let i = 0; i < out.length; i += 4) if (out[i + 3] === 0) out.writeUInt32BE(0, i);
  return out;
}

function exactPalette(rgba) {
  const colours = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = rgba.readUInt32BE(i);
    if (!colours.has(key)) {
      if (colours.size === 256) return null;
      colours.set(key, colours.size);
    }
  }
  return colours;
}

// The largest mean and the largest single-pixel error (per channel, alpha-weighted) a quantised
// picture may show and still count as the same picture.
const MEAN_ERROR = 1.2;
const PEAK_ERROR = 40;

function quantise(width, height, rgba, colors) {
  const points = utils.PointContainer.fromUint8Array(new Uint8Array(rgba.buffer, rgba.byteOffset, rgba.length), width, height);
  const palette = buildPaletteSync([points], { colors, paletteQuantization: 'wuquant', colorDistanceFormula: 'euclidean-bt709' });
  const mapped = Buffer.from(applyPaletteSync(points, palette, { imageQuantization: 'nearest', colorDistanceFormula: 'euclidean-bt709' }).toUint8Array());
  let sum = 0, peak = 0;
  for (let i = 0; i < rgba.length; i += 4) {
    const a = Math.max(rgba[i + 3], mapped[i + 3]) / 255;
    for (let k = 0; k < 3; k++) {
      const e = Math.abs(rgba[i + k] - mapped[i + k]) * a;
      sum += e;
      if (e > peak) peak = e;
    }
    const ea = Math.abs(rgba[i + 3] - mapped[i + 3]);
    sum += ea;
    if (ea > peak) peak = ea;
  }
  const mean = sum / (width * height * 4);
  return mean <= MEAN_ERROR && peak <= PEAK_ERROR ? clearTransparent(mapped) : null;
}

/**
 * Encodes RGBA as the smallest PNG that shows the same picture: indexed with its exact colours, or
 * quantised to 256, 128 or 64 colours within the error bounds above, else truecolour.
 */
export function encodePng({ width, height, rgba }) {
  const clean = clearTransparent(rgba);
  let opaque = true;
  for (let i = 3; i < clean.length; i += 4) if (clean[i] !== 255) { opaque = false; break; }
  const exact = exactPalette(clean);
  if (exact) return indexedPng(width, height, clean, exact, opaque);
  let best = null;
  for (const colors of [256, 128, 64]) {
    const q = quantise(width, height, clean, colors);
    if (!q) break;
    const png = indexedPng(width, height, q, exactPalette(q), opaque);
    if (!best || png.length < best.length) best = png;
  }
  return best ?? truecolourPng(width, height, clean, opaque);
}

function header(width, height, colourType) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = colourType;
  return chunk('IHDR', ihdr);
}

const squeeze = (body) => deflateSync(body, { level: 9, memLevel: 9 });

function indexedPng(width, height, rgba, colours, opaque) {
  const plte = Buffer.alloc(colours.size * 3), trns = Buffer.alloc(colours.size);
  for (const [key, idx] of colours) {
    plte[idx * 3] = key >>> 24; plte[idx * 3 + 1] = (key >>> 16) & 0xff; plte[idx * 3 + 2] = (key >>> 8) & 0xff;
    trns[idx] = key & 0xff;
  }
  const idx = Buffer.alloc(width * height);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j++) idx[j] = colours.get(rgba.readUInt32BE(i));
  // Palette indices usually compress best unfiltered; keep whichever of the two is smaller.
  const plain = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y++) idx.copy(plain, y * (width + 1) + 1, y * width, (y + 1) * width);
  const a = squeeze(plain), b = squeeze(filterRows(idx, width, height, 1));
  const parts = [PNG_SIG, header(width, height, 3), chunk('PLTE', plte)];
  if (!opaque) parts.push(chunk('tRNS', trns));
  parts.push(chunk('IDAT', a.length <= b.length ? a : b), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

function truecolourPng(width, height, rgba, opaque) {
  let data = rgba;
  if (opaque) {
    data = Buffer.alloc(width * height * 3);
    for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
      data[j] = rgba[i]; data[j + 1] = rgba[i + 1]; data[j + 2] = rgba[i + 2];
    }
  }
  const body = squeeze(filterRows(data, width, height, opaque ? 3 : 4));
  return Buffer.concat([PNG_SIG, header(width, height, opaque ? 2 : 6), chunk('IDAT', body), chunk('IEND', Buffer.alloc(0))]);
}
