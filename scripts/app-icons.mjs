// Draws the installed app's icons from the logo's mark (src/assets/logo-icon.svg)
// in the sizes the platforms ask for, into public/icons/. Run again after the
// mark changes: `node scripts/app-icons.mjs`.
import { mkdirSync, readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { ensureChromium } from './ensure-chromium.mjs';

const mark = readFileSync('src/assets/logo-icon.svg', 'utf8');
const BACKGROUND = '#ffd54a';

// `any` icons show the whole mark; `maskable` ones keep it inside the 80 % safe
// zone on a full-bleed background, since the platform crops them to its shape.
const icons = [
  { file: 'icon-192.png', size: 192, inset: 0.04, fill: 'transparent' },
  { file: 'icon-512.png', size: 512, inset: 0.04, fill: 'transparent' },
  { file: 'maskable-192.png', size: 192, inset: 0.2, fill: BACKGROUND },
  { file: 'maskable-512.png', size: 512, inset: 0.2, fill: BACKGROUND },
  { file: 'apple-touch-icon.png', size: 180, inset: 0.1, fill: BACKGROUND },
];

mkdirSync('public/icons', { recursive: true });
const browser = await chromium.launch({ executablePath: ensureChromium() });
try {
  for (const { file, size, inset, fill } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const pad = Math.round(size * inset);
    await page.setContent(
      `<html><body style="margin:0;background:${fill}"><div style="width:${size}px;height:${size}px;box-sizing:border-box;padding:${pad}px">${mark.replace('<svg ', '<svg style="width:100%;height:100%" ')}</div></body></html>`,
    );
    await page.screenshot({ path: `public/icons/${file}`, omitBackground: fill === 'transparent' });
    await page.close();
    console.log(`public/icons/${file}`);
  }
} finally {
  await browser.close();
}
