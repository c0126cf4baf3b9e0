#!/usr/bin/env node
// Renders the app's hand-drawn SVG icons to the PNG files the app ships with.
//
//   node scripts/render-icons.mjs            render everything
//   node scripts/render-icons.mjs jp-mode    render only sources whose path contains "jp-mode"
//
// Sources and outputs:
//   src/resources/icons/<folder>/NAME.svg -> NAME.png, NAME@2x.png, NAME@3x.png (same folder)
//   assets/src/NAME.svg                   -> assets/NAME.png (1x only: sizes there are pixels)
//
// The SVG's width/height (in points) set the 1x size. An icon may limit its densities with a
// `data-scales="1,2"` attribute on its root <svg> element (used for the large home background).
//
// Each PNG carries a tEXt chunk "Source-SHA256" with the hash of the SVG it was rendered from,
// so the icon tests can tell when a drawing changed without being rendered again.
//
// Chromium is taken from $CHROMIUM_PATH, else found on PATH (chromium, chromium-browser,
// google-chrome).
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from './chromiumLaunchOptions.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const iconsDir = path.join(root, 'src/resources/icons');
const assetsDir = path.join(root, 'assets');
const assetSourcesDir = path.join(assetsDir, 'src');
const DEFAULT_SCALES = [1, 2, 3];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** Returns the PNG with a tEXt chunk (keyword, value) placed right after IHDR. */
function withTextChunk(png, keyword, value) {
  const ihdrEnd = 8 + 4 + 4 + 13 + 4; // signature, then IHDR: length, type, data, CRC
  if (png.toString('latin1', 12, 16) !== 'IHDR') throw new Error('screenshot is not a PNG');
  const typeAndData = Buffer.concat([
    Buffer.from('tEXt', 'latin1'),
    Buffer.from(`${keyword}\0${value}`, 'latin1'),
  ]);
  const chunk = Buffer.alloc(4 + typeAndData.length + 4);
  chunk.writeUInt32BE(typeAndData.length - 4, 0);
  typeAndData.copy(chunk, 4);
  chunk.writeUInt32BE(crc32(typeAndData), 4 + typeAndData.length);
  return Buffer.concat([png.subarray(0, ihdrEnd), chunk, png.subarray(ihdrEnd)]);
}

function listSvgs(dir) {
  if (!existsSync(dir)) return [];
  const out = [];
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) out.push(...listSvgs(full));
    else if (entry.endsWith('.svg')) out.push(full);
  }
  return out.sort();
}

/** Reads the root element's width, height and optional density list. */
function readSvgHeader(file, text) {
  const open = /<svg\b[^>]*>/.exec(text);
  if (!open) throw new Error(`${file}: no <svg> element`);
  const attr = (name) => new RegExp(`\\s${name}="([^"]*)"`).exec(open[0])?.[1];
  const width = Number(attr('width'));
  const height = Number(attr('height'));
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new Error(`${file}: root <svg> needs whole-number width and height`);
  }
  const scalesAttr = attr('data-scales');
  const scales = scalesAttr ? scalesAttr.split(',').map((s) => Number(s.trim())) : DEFAULT_SCALES;
  return { width, height, scales };
}

function pngPath(svgFile, scale) {
  const base = svgFile.slice(0, -'.svg'.length);
  return scale === 1 ? `${base}.png` : `${base}@${scale}x.png`;
}

function jobs(filter) {
  const list = [];
  for (const file of listSvgs(iconsDir)) {
    const text = readFileSync(file, 'utf8');
    const { width, height, scales } = readSvgHeader(file, text);
    for (const scale of scales)
      list.push({ file, text, width, height, scale, out: pngPath(file, scale) });
  }
  for (const file of listSvgs(assetSourcesDir)) {
    const text = readFileSync(file, 'utf8');
    const { width, height } = readSvgHeader(file, text);
    const out = path.join(assetsDir, `${path.basename(file, '.svg')}.png`);
    list.push({ file, text, width, height, scale: 1, out });
  }
  return filter ? list.filter((j) => path.relative(root, j.file).includes(filter)) : list;
}

async function main() {
  const filter = process.argv[2];
  const todo = jobs(filter);
  if (todo.length === 0) {
    console.error(filter ? `No SVG sources match "${filter}"` : 'No SVG sources found');
    process.exit(1);
  }
  const launch = chromiumLaunchOptions();
  if (!launch.executablePath)
    throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
  const browser = await chromium.launch(launch);
  try {
    const scales = [...new Set(todo.map((j) => j.scale))];
    for (const scale of scales) {
      const context = await browser.newContext({
        deviceScaleFactor: scale,
        viewport: { width: 1400, height: 2600 },
      });
      const page = await context.newPage();
      for (const job of todo.filter((j) => j.scale === scale)) {
        await page.setContent(
          `<!doctype html><html><head><style>
            html, body { margin: 0; padding: 0; background: transparent; }
            svg { display: block; }
          </style></head><body>${job.text}</body></html>`,
        );
        const box = await page.locator('svg').first().boundingBox();
        if (!box || box.width !== job.width || box.height !== job.height) {
          throw new Error(
            `${job.file}: laid out as ${box?.width}x${box?.height}, expected ${job.width}x${job.height}`,
          );
        }
        const shot = await page.locator('svg').first().screenshot({ omitBackground: true });
        const hash = createHash('sha256').update(job.text).digest('hex');
        writeFileSync(job.out, withTextChunk(shot, 'Source-SHA256', hash));
        console.log(`${path.relative(root, job.out)}  ${job.width * scale}x${job.height * scale}`);
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
