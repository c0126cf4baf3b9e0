/*
 * Holds the icon registry, the SVG drawings and the rendered PNGs in step by reading all three
 * from disk. The drawings are collected once while the module loads, and they supply both the
 * expected names and densities and the table of PNGs to check. Each PNG carries the SHA-256 of the
 * drawing it was made from in a text chunk, so a drawing edited without rendering it again fails
 * even when its size is unchanged. The app images under assets get the same check against fixed
 * sizes.
 */
import { createHash } from 'crypto';
import { existsSync, readdirSync, readFileSync } from 'fs';
import path from 'path';

import { icon, iconNames, iconScales, type IconName } from './index';

const iconsDir = __dirname;
/**
 * Three levels up from src/resources/icons is the project root.
 */
const assetsDir = path.resolve(__dirname, '../../../assets');

// Where each icon lives; typed over IconName so a new name cannot be left out.
const folderOf: Record<IconName, string> = {
  'drawer-menuitem-home': 'drawer',
  'drawer-menuitem-next-ride': 'drawer',
  'drawer-menuitem-plan-a-trip': 'drawer',
  'drawer-menuitem-settings': 'drawer',
  'navigator-close': 'navigator',
  'navigator-close-grey': 'navigator',
  'navigator-menu': 'navigator',
  'navigator-save': 'navigator',
  'navigator-saved': 'navigator',
  'navigator-share': 'navigator',
  'navigator-title': 'navigator',
  'jp-mode-bus': 'journeyplanner',
  'jp-mode-rail': 'journeyplanner',
  'jp-mode-walk': 'journeyplanner',
  'jp-modebg-dot': 'journeyplanner',
  'jp-modebg-transport': 'journeyplanner',
  'jp-modebg-walk': 'journeyplanner',
  'moresettings-triangle': 'journeyplanner',
  reverse: 'journeyplanner',
  'jp-map-bus': 'map',
  'jp-map-from': 'map',
  'jp-map-locate-me': 'map',
  'jp-map-location': 'map',
  'jp-map-rail': 'map',
  'jp-map-to': 'map',
  'jp-map-walk': 'map',
  'nr-pin-bus': 'map',
  'nr-pin-rail': 'map',
  'bg-image': 'home',
  'icon-saved-small': 'home',
  noresults_clock: 'home',
  'noresults_disabled-location': 'home',
  noresults_star: 'home',
  noresults_trips: 'home',
  'chevron-dark-right': 'ui',
  'chevron-orange-down': 'ui',
  'chevron-orange-left': 'ui',
  'chevron-orange-right': 'ui',
  'chevron-orange-up': 'ui',
  'ic-reload': 'ui',
  'icon-location': 'ui',
  'icon-search': 'ui',
  'search-results-current-location': 'ui',
  'search-results-map': 'ui',
  'search-results-pin': 'ui',
  'search-results-stop': 'ui',
};

type PngInfo = { width: number; height: number; text: Map<string, string> };

/** Reads size and tEXt chunks straight from the PNG's chunk list. */
function readPng(file: string): PngInfo {
  // A PNG is an 8-byte signature followed by chunks, each a 4-byte length, a 4-byte type, the data
  // and a 4-byte checksum. IHDR must come first, so its type sits at bytes 12 to 16, its width at
  // 16 and its height at 20.
  const data = readFileSync(file);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!data.subarray(0, 8).equals(signature)) throw new Error(`${file} is not a PNG`);
  if (data.toString('latin1', 12, 16) !== 'IHDR')
    throw new Error(`${file} does not start with IHDR`);
  const info: PngInfo = {
    width: data.readUInt32BE(16),
    height: data.readUInt32BE(20),
    text: new Map(),
  };
  // Starts right after the signature and goes on only while a whole length and type can still be
  // read, so a truncated file ends the loop instead of reading past the buffer.
  for (let at = 8; at + 8 <= data.length;) {
    const length = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    if (type === 'tEXt') {
      const body = data.toString('latin1', at + 8, at + 8 + length);
      // A tEXt chunk holds a keyword, a zero byte and then the text.
      const nul = body.indexOf('\0');
      info.text.set(body.slice(0, nul), body.slice(nul + 1));
    }
    if (type === 'IEND') break;
    // The 12 bytes are the length, type and checksum fields, which the length itself does not
    // count. IHDR at 8 has 13 bytes of data, so the next chunk starts at 8 + 12 + 13 = 33.
    at += 12 + length;
  }
  return info;
}

type SvgSource = { file: string; width: number; height: number; scales: number[] };

function readSvg(file: string): SvgSource {
  const open = /<svg\b[^>]*>/.exec(readFileSync(file, 'utf8'));
  if (!open) throw new Error(`${file} has no <svg> element`);
  // The leading whitespace keeps a search for width from matching inside a longer name such as
  // stroke-width. A missing width or height becomes NaN further down and so fails the size
  // comparison.
  const attr = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(open[0])?.[1];
  // A drawing marked data-scales="1,2" gives [1, 2]; one without the attribute is expected at all
  // three densities.
  const scales = attr('data-scales')?.split(',').map(Number) ?? [1, 2, 3];
  return { file, width: Number(attr('width')), height: Number(attr('height')), scales };
}

function svgsUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return svgsUnder(full);
    return entry.name.endsWith('.svg') ? [full] : [];
  });
}

function renderedFrom(svgFile: string): string {
  return createHash('sha256').update(readFileSync(svgFile, 'utf8')).digest('hex');
}

function pngName(base: string, scale: number): string {
  return scale === 1 ? `${base}.png` : `${base}@${scale}x.png`;
}

/**
 * Read at load time, not inside a test, because it.each needs its table while the tests are being
 * defined.
 */
const iconSvgs = svgsUnder(iconsDir).map(readSvg);

describe('icon registry', () => {
  it.each(iconNames.map((name) => [name]))('%s resolves to an image source', (name) => {
    const source = icon(name);
    expect(source).not.toBeUndefined();
    expect(source).not.toBeNull();
    expect(['number', 'object']).toContain(typeof source);
  });

  it('lists every name exactly once, and nothing else', () => {
    expect([...iconNames].sort()).toEqual(Object.keys(folderOf).sort());
  });

  it('points every name at its own file in its folder', () => {
    const registry = readFileSync(path.join(iconsDir, 'index.ts'), 'utf8');
    // Matches one registry entry per line, with the name quoted or bare (reverse,
    // noresults_clock), and captures the name and the required path. The source text is read
    // because a resolved image source need not reveal which file it came from.
    const entries = [...registry.matchAll(/^\s*'?([\w-]+)'?:\s*require\('([^']+)'\),?$/gm)];
    const required = Object.fromEntries(entries.map(([, name, file]) => [name, file]));
    const expected = Object.fromEntries(
      iconNames.map((name) => [name, `./${folderOf[name]}/${name}.png`]),
    );
    expect(required).toEqual(expected);
  });

  it('knows the densities each drawing is rendered at, which the browser picks from', () => {
    const drawn = Object.fromEntries(
      iconSvgs.map((svg) => [path.basename(svg.file, '.svg'), svg.scales]),
    );
    // Keys are bare file names, so this compares both the names and the density lists, in order.
    expect(iconScales).toEqual(drawn);
  });

  it('has one drawing for every name and no drawing without a name', () => {
    const drawn = iconSvgs.map((svg) => path.relative(iconsDir, svg.file)).sort();
    const named = iconNames.map((name) => path.join(folderOf[name], `${name}.svg`)).sort();
    // The paths include the folder, so a drawing moved to another folder fails here even if its
    // name is still registered.
    expect(drawn).toEqual(named);
  });
});

describe('rendered icons', () => {
  const renders = iconSvgs.flatMap((svg) =>
    svg.scales.map((scale) => ({
      png: pngName(svg.file.slice(0, -'.svg'.length), scale),
      svg,
      scale,
    })),
  );

  it.each(renders.map((r) => [path.relative(iconsDir, r.png), r]))(
    '%s is rendered from the current drawing at its density',
    (_label, { png, svg, scale }) => {
      expect(existsSync(png)).toBe(true);
      const info = readPng(png);
      // The SVG's own size is the 1x size, so a 24 by 24 drawing must be 72 by 72 at 3x.
      expect([info.width, info.height]).toEqual([svg.width * scale, svg.height * scale]);
      expect(info.text.get('Source-SHA256')).toBe(renderedFrom(svg.file));
    },
  );

  it('has no PNG that its drawing does not produce', () => {
    const wanted = new Set(renders.map((r) => r.png));
    // A folder is listed once for each drawing in it, so a stray file can turn up many times; the
    // Set below reduces it to one entry in the failure message.
    const stray = iconSvgs
      .flatMap((svg) =>
        readdirSync(path.dirname(svg.file)).map((f) => path.join(path.dirname(svg.file), f)),
      )
      .filter((f) => f.endsWith('.png') && !wanted.has(f));
    expect([...new Set(stray)]).toEqual([]);
  });
});

describe('app images', () => {
  it.each([
    ['icon', 1024, 1024],
    ['adaptive-icon', 1024, 1024],
    ['favicon', 48, 48],
    ['splash', 1242, 2436],
  ])('%s.png is %ix%i and rendered from its drawing', (name, width, height) => {
    // Here the drawings live in a src folder below the images, and each has a single PNG without
    // density variants.
    const svgFile = path.join(assetsDir, 'src', `${name}.svg`);
    const svg = readSvg(svgFile);
    expect([svg.width, svg.height]).toEqual([width, height]);
    const info = readPng(path.join(assetsDir, `${name}.png`));
    expect([info.width, info.height]).toEqual([width, height]);
    expect(info.text.get('Source-SHA256')).toBe(renderedFrom(svgFile));
  });
});
