// Draws the app icon, the adaptive icon's layers, the launch images and the alert icon of the
// native projects, and the web build's favicon, from the brand geometry, through the project's
// Chromium. Development only:
//   npm run native:assets
// Writes into android/, ios/ and public/ (run `npm run native:sync` first when android/ or ios/
// is missing) and a
// preview sheet into screenshots/native-assets.png.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/phoneProfile';
import {
  BRAND_STROKE_WIDTH,
  BrandColors,
  brandMarkPathData,
  brandMarkTransform,
  DOT_RADIUS,
} from '../src/ui/brand/brandGeometry';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const androidRes = join(root, 'android/app/src/main/res');
const iosAssets = join(root, 'ios/App/App/Assets.xcassets');

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
const TOP = hex(BrandColors.iconTop);
const BOTTOM = hex(BrandColors.iconBottom);
const GOLD = hex(BrandColors.gold);
const MARK = brandMarkPathData();

/** The finished mark without the word, in the 100-unit box. */
function markSvg(stroke = '#ffffff', dot = GOLD): string {
  return `<g transform="${brandMarkTransform(false)}">
    <path d="${MARK}" fill="none" stroke="${stroke}" stroke-width="${BRAND_STROKE_WIDTH}"
      stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="50" cy="50" r="${DOT_RADIUS}" fill="${dot}"/>
  </g>`;
}

const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="${TOP}"/><stop offset="1" stop-color="${BOTTOM}"/></linearGradient></defs>`;

type Shape = 'rounded' | 'round' | 'square';

/** The app icon: the mark on the brand gradient, in a rounded square, a circle or the full square. */
function iconSvg(shape: Shape): string {
  const ground =
    shape === 'round'
      ? '<circle cx="50" cy="50" r="50" fill="url(#g)"/>'
      : `<rect width="100" height="100" rx="${shape === 'rounded' ? 22 : 0}" fill="url(#g)"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${gradient}${ground}${markSvg()}</svg>`;
}

/**
 * The adaptive icon's foreground: the mark on nothing, over the 108-unit layer, sized as it stands
 * on the square icon with the 72 units that every mask shows standing for the square's 100.
 */
function foregroundSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108">
    <g transform="translate(18 18) scale(0.72)">${markSvg()}</g></svg>`;
}

/** The launch image: the brand gradient alone, as the web page's first frame draws it. */
function launchSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" preserveAspectRatio="none">${gradient}
    <rect width="100" height="100" fill="url(#g)"/></svg>`;
}

function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** The alert's small icon: the mark's path, white on nothing, as a vector drawable. */
function statusIconXml(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- The alert's small icon: the brand mark's path, white on nothing (the system tints it). Made by scripts/native-assets.ts. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="64"
    android:viewportHeight="64">
    <group android:translateX="-18" android:translateY="-9">
        <path
            android:pathData="${MARK}"
            android:strokeColor="#FFFFFFFF"
            android:strokeWidth="${BRAND_STROKE_WIDTH + 1}"
            android:strokeLineCap="round"
            android:strokeLineJoin="round" />
        <path
            android:pathData="M 50 ${50 - DOT_RADIUS} a ${DOT_RADIUS} ${DOT_RADIUS} 0 1 1 0 ${2 * DOT_RADIUS} a ${DOT_RADIUS} ${DOT_RADIUS} 0 1 1 0 ${-2 * DOT_RADIUS} z"
            android:fillColor="#FFFFFFFF" />
    </group>
</vector>
`;
}

/** The adaptive icon's background: the brand gradient over the 108-unit layer. */
const backgroundXml = `<?xml version="1.0" encoding="utf-8"?>
<!-- The adaptive icon's background: the brand gradient. Made by scripts/native-assets.ts. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:aapt="http://schemas.android.com/aapt"
    android:width="108dp"
    android:height="108dp"
    android:viewportWidth="108"
    android:viewportHeight="108">
    <path android:pathData="M0,0h108v108h-108z">
        <aapt:attr name="android:fillColor">
            <gradient
                android:type="linear"
                android:startX="54"
                android:startY="0"
                android:endX="54"
                android:endY="108"
                android:startColor="#FF${TOP.slice(1).toUpperCase()}"
                android:endColor="#FF${BOTTOM.slice(1).toUpperCase()}" />
        </aapt:attr>
    </path>
</vector>
`;

const adaptiveXml = (foreground: string) => `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@drawable/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/${foreground}"/>
    <monochrome android:drawable="@mipmap/${foreground}"/>
</adaptive-icon>
`;

async function main() {
  if (!existsSync(androidRes) || !existsSync(iosAssets)) {
    console.error('native-assets: android/ or ios/ is missing; run `npm run native:sync` first.');
    process.exit(1);
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const render = async (svg: string, width: number, height: number, file: string, opaque: boolean) => {
    await page.setViewportSize({ width, height });
    const sized = svg.replace('<svg ', `<svg width="${width}" height="${height}" `);
    await page.setContent(`<html><body style="margin:0;background:transparent">${sized}</body></html>`);
    mkdirSync(dirname(file), { recursive: true });
    await page.screenshot({ path: file, omitBackground: !opaque, clip: { x: 0, y: 0, width, height } });
  };

  // Android: the legacy and round icons, the adaptive foreground, the launch images.
  for (const [name, scale] of Object.entries(densities)) {
    const dir = join(androidRes, `mipmap-${name}`);
    await render(iconSvg('rounded'), 48 * scale, 48 * scale, join(dir, 'ic_launcher.png'), false);
    await render(iconSvg('round'), 48 * scale, 48 * scale, join(dir, 'ic_launcher_round.png'), false);
    await render(foregroundSvg(), 108 * scale, 108 * scale, join(dir, 'ic_launcher_foreground.png'), false);
  }
  for (const dir of readdirSync(androidRes).filter((d) => d === 'drawable' || d.startsWith('drawable-'))) {
    const file = join(androidRes, dir, 'splash.png');
    if (!existsSync(file)) continue;
    const { width, height } = pngSize(file);
    await render(launchSvg(), width, height, file, true);
  }
  writeFileSync(join(androidRes, 'drawable/ic_launcher_background.xml'), backgroundXml);
  writeFileSync(join(androidRes, 'drawable/ic_stat_medlio.xml'), statusIconXml());
  writeFileSync(join(androidRes, 'mipmap-anydpi-v26/ic_launcher.xml'), adaptiveXml('ic_launcher_foreground'));
  writeFileSync(
    join(androidRes, 'mipmap-anydpi-v26/ic_launcher_round.xml'),
    adaptiveXml('ic_launcher_foreground'),
  );
  // The web build's favicon: the legacy icon at the largest density.
  await render(iconSvg('rounded'), 192, 192, join(root, 'public/favicon.png'), false);
  // The template's robot and its colour give way to the layers above.
  rmSync(join(androidRes, 'drawable-v24/ic_launcher_foreground.xml'), { force: true });
  rmSync(join(androidRes, 'values/ic_launcher_background.xml'), { force: true });

  // iOS: the one 1024-pixel icon (full square, no transparency: the system rounds it) and the
  // launch image the launch storyboard fills the screen with.
  await render(iconSvg('square'), 1024, 1024, join(iosAssets, 'AppIcon.appiconset/AppIcon-512@2x.png'), true);
  for (const file of readdirSync(join(iosAssets, 'Splash.imageset')).filter((f) => f.endsWith('.png'))) {
    const path = join(iosAssets, 'Splash.imageset', file);
    const { width, height } = pngSize(path);
    await render(launchSvg(), width, height, path, true);
  }

  // A sheet to look at: the icons, the layers, the launch image and the alert icon on dark and light.
  const img = (file: string, size: number) =>
    `<img src="data:image/png;base64,${readFileSync(file).toString('base64')}" width="${size}" height="${size}">`;
  const statusSvg = (colour: string) =>
    `<svg viewBox="0 0 64 64" width="96" height="96"><g transform="translate(-18 -9)"><path d="${MARK}" fill="none" stroke="${colour}" stroke-width="${BRAND_STROKE_WIDTH + 1}" stroke-linecap="round" stroke-linejoin="round"/><circle cx="50" cy="50" r="${DOT_RADIUS}" fill="${colour}"/></g></svg>`;
  const xxxhdpi = join(androidRes, 'mipmap-xxxhdpi');
  const cell = (label: string, body: string, ground = '#f3f3f3') =>
    `<figure style="margin:8px;text-align:center;font:12px sans-serif"><div style="background:${ground};padding:8px">${body}</div><figcaption>${label}</figcaption></figure>`;
  const sheet = `<html><body style="margin:0;display:flex;flex-wrap:wrap;background:#fff">
    ${cell('android legacy', img(join(xxxhdpi, 'ic_launcher.png'), 192))}
    ${cell('android round', img(join(xxxhdpi, 'ic_launcher_round.png'), 192))}
    ${cell('adaptive foreground', img(join(xxxhdpi, 'ic_launcher_foreground.png'), 216), 'repeating-conic-gradient(#ccc 0 25%, #fff 0 50%) 0 0/16px 16px')}
    ${cell('adaptive background', `<svg width="216" height="216" viewBox="0 0 108 108">${gradient}<rect width="108" height="108" fill="url(#g)"/></svg>`)}
    ${cell('adaptive, circle mask', `<div style="width:216px;height:216px;border-radius:50%;overflow:hidden;position:relative;background:linear-gradient(${TOP},${BOTTOM})"><div style="position:absolute;left:-54px;top:-54px">${img(join(xxxhdpi, 'ic_launcher_foreground.png'), 324)}</div></div>`)}
    ${cell('ios icon', img(join(iosAssets, 'AppIcon.appiconset/AppIcon-512@2x.png'), 216))}
    ${cell('launch', `<div style="width:120px;height:216px;background:url(data:image/png;base64,${readFileSync(join(iosAssets, 'Splash.imageset/splash-2732x2732.png')).toString('base64')}) center/cover"></div>`)}
    ${cell('alert icon, dark', statusSvg('#ffffff'), '#202124')}
    ${cell('alert icon, light', statusSvg('#5f6368'), '#ffffff')}
  </body></html>`;
  await page.setViewportSize({ width: 1300, height: 560 });
  await page.setContent(sheet);
  mkdirSync(join(root, 'screenshots'), { recursive: true });
  await page.screenshot({ path: join(root, 'screenshots/native-assets.png'), fullPage: true });
  await browser.close();
  console.log(
    'native-assets: icons, launch images and the alert icon written; preview in screenshots/native-assets.png',
  );
}

void main();
