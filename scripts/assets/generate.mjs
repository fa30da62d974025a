#!/usr/bin/env node
// Regenerates the app's packaged pictures from the sources beside this file.
// Usage: node scripts/assets/generate.mjs [all|glyphs|logo|splash|map|app|flags|check|preview]...
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { tool, rasterise, encodePng, writeFile, writeScaled, readSource, scriptDir } from './lib/tools.mjs';
import {
  logoSvg,
  splashFrameSvg,
  SPLASH,
  appIconSvg,
  adaptiveIconSvg,
  splashIconSvg,
  colours,
} from './lib/brand.mjs';
import { mapSvg, MAP } from './lib/map.mjs';
import { buildFlags } from './lib/flags.mjs';
import { checkIcons, contactSheet } from './lib/check.mjs';

const GLYPH_POINTS = 17;

const steps = {
  // Small primary-blue glyphs of the order summary, drawn 17 points high.
  glyphs() {
    for (const file of fs.readdirSync(path.join(scriptDir, 'glyphs')).filter((f) => f.endsWith('.svg'))) {
      const svg = readSource(`glyphs/${file}`).replace(/currentColor/g, colours.primary);
      writeScaled(`assets/icons/${file.slice(0, -4)}`, svg, GLYPH_POINTS);
    }
  },

  // Login logo, 85 points wide.
  logo() {
    writeScaled('assets/imgs/logo', logoSvg(), 85, 256);
  },

  // Animated splash logo: one global palette keeps the GIF small and the colours steady.
  splash() {
    const { GIFEncoder, quantize, applyPalette } = tool('gifenc');
    const frames = [];
    for (let i = 0; i < SPLASH.frames; i++)
      frames.push(rasterise(splashFrameSvg(i / SPLASH.frames), SPLASH.width));
    const sample = Buffer.concat(frames.filter((_, i) => i % 4 === 0).map((f) => f.data));
    const palette = quantize(sample, 256);
    const gif = GIFEncoder();
    frames.forEach((f, i) => {
      const index = applyPalette(f.data, palette);
      gif.writeFrame(index, f.width, f.height, {
        palette: i === 0 ? palette : undefined,
        delay: SPLASH.delay,
        repeat: 0,
      });
    });
    gif.finish();
    writeFile('assets/imgs/bvlogo.gif', Buffer.from(gif.bytes()));
  },

  // City map behind the address box of the company page (150 points high, full width).
  map() {
    writeFile('assets/imgs/map.png', encodePng(rasterise(mapSvg(), MAP.width), 128));
  },

  // Launcher, adaptive, browser and native-splash icons.
  app() {
    writeFile('assets/app/icon.png', encodePng(rasterise(appIconSvg(), 1024), 256));
    writeFile('assets/app/adaptive-icon.png', encodePng(rasterise(adaptiveIconSvg(), 1024), 256));
    writeFile('assets/app/favicon.png', encodePng(rasterise(appIconSvg(48, true), 48)));
    writeFile('assets/app/splash-icon.png', encodePng(rasterise(splashIconSvg(), 400), 256));
  },

  flags() {
    buildFlags();
  },

  check() {
    if (checkIcons() > 0) process.exitCode = 1;
  },

  // Contact sheet of every SVG icon, written outside the repository.
  preview() {
    const out = process.env.PREVIEW_OUT || '/tmp/brightvale-icons.png';
    fs.writeFileSync(out, contactSheet());
    console.log(`contact sheet: ${out}`);
  },
};

const ALL = ['glyphs', 'logo', 'splash', 'map', 'app', 'flags', 'check'];
const asked = process.argv.slice(2);
const names = asked.length === 0 || asked.includes('all') ? ALL : asked;
for (const name of names) {
  if (!steps[name]) {
    console.error(`unknown step "${name}"; steps: ${Object.keys(steps).join(', ')}, all`);
    process.exit(2);
  }
  steps[name]();
}
