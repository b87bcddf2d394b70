// MapLibre GL beside the places map, on the same measurement as the bench's places map: the
// stand-in's 5,000 generated places in a full-screen MapLibre map (a GeoJSON source drawn by a
// symbol layer of ringed discs, every one drawn), in the phone profile at 4x CPU throttle,
// offline (the raster tiles fail at once), a fresh page for each of BENCH_MAP_RUNS runs:
//   - map creation until every place is drawn (the map's `idle` with the places' source loaded)
//   - a marker tap until its card shows and two frames have passed, and the frames just after it
//   - the frame intervals of the bench's one-finger drag and two-finger twist (40 moves each)
//   - the page's idle frame, and the gzip size of the MapLibre files the page loads
// A development tool: MapLibre never enters the app. BENCH_MAP_PEER_FLAGS adds Chromium flags
// (space-separated) to the bench's own.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath, PHONE_PROFILE } from '../e2e/phoneProfile.ts';
import { bigCatalogText, fillDates } from '../standin/server.ts';
import { dragSteps, gesture, idleFrame, recordFrames, twistSteps, twoFrames } from './benchGestures.mjs';

// Its own port, away from the bench's and the browser tests' servers.
const PORT = 19960;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const MAP_RUNS = Number(process.env.BENCH_MAP_RUNS ?? 3);
const EXTRA_FLAGS = (process.env.BENCH_MAP_PEER_FLAGS ?? '').split(' ').filter(Boolean);
const BIG_CATALOG = 5000;
const FRAME_MS = 1000 / 60;
/** The app's places map sits under the page's 56-px bar and fills the rest of the phone. */
const BAR_HEIGHT = 56;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p90 = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.9)];
const ms = (x) => `${x.toFixed(1)} ms`;
const inFrames = (x) => `${(x / FRAME_MS).toFixed(1)} frames`;
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

// The same places as the stand-in's big catalogue: its first city, its generator.
const catalogue = JSON.parse(
  bigCatalogText(fillDates(readFileSync('standin/fixtures/catalog.json', 'utf8')), BIG_CATALOG),
);
const city = catalogue.cities[0];
const places = catalogue.places
  .filter((place) => place.city === city.id)
  .map(({ id, name, lat, lng }) => ({ id, name, lat, lng }));

/** The page's own code: the map, its markers, the card, and the hooks the measurement calls. */
async function peerPage() {
  const maplibregl = await import('/maplibre-gl.mjs');
  const { places, city } = await (await fetch('/places.json')).json();
  // The workers start with the page, as the app's map code is fetched before the map is opened.
  maplibregl.prewarm();
  const probe = document.createElement('canvas').getContext('webgl2');
  const info = probe?.getExtension('WEBGL_debug_renderer_info');
  window.peerWebGL = probe
    ? `${probe.getParameter(probe.VERSION)}; ${info ? probe.getParameter(info.UNMASKED_RENDERER_WEBGL) : ''}`
    : 'none';

  /** A 34-px teal disc with a white ring, drawn at the screen's pixel ratio. */
  const markerImage = () => {
    const ratio = window.devicePixelRatio;
    const size = Math.round(34 * ratio);
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    context.beginPath();
    context.arc(size / 2, size / 2, size / 2 - ratio, 0, 2 * Math.PI);
    context.fillStyle = '#ffffff';
    context.fill();
    context.beginPath();
    context.arc(size / 2, size / 2, size / 2 - 4 * ratio, 0, 2 * Math.PI);
    context.fillStyle = 'rgb(14, 124, 114)';
    context.fill();
    return { image: context.getImageData(0, 0, size, size), ratio };
  };

  let map;
  window.peerOpen = () =>
    new Promise((resolve) => {
      const started = performance.now();
      const features = places.map((place) => ({
        type: 'Feature',
        properties: { id: place.id, name: place.name },
        geometry: { type: 'Point', coordinates: [place.lng, place.lat] },
      }));
      map = new maplibregl.Map({
        container: 'map',
        style: {
          version: 8,
          sources: {
            street: { type: 'raster', tiles: ['https://tiles.invalid/{z}/{x}/{y}.png'], tileSize: 256 },
          },
          layers: [
            { id: 'ground', type: 'background', paint: { 'background-color': '#e9eeec' } },
            { id: 'street', type: 'raster', source: 'street' },
          ],
        },
        center: [city.lng, city.lat],
        // MapLibre's zoom levels count a world of 512 pixels: its 13 frames what the app's map
        // (tiles of 256) shows at 14.
        zoom: 13,
        // The app's markers show at once; MapLibre's symbols would fade in over 300 ms.
        fadeDuration: 0,
        attributionControl: false,
        dragRotate: true,
        touchZoomRotate: true,
      });
      window.peerMap = map;
      // The tiles fail offline, as they should here; other failures are kept to be reported.
      window.peerErrors = [];
      map.on('error', (event) => {
        if (!event.tile) window.peerErrors.push(String(event.error?.message ?? event.error));
      });
      map.on('load', () => {
        const { image, ratio } = markerImage();
        map.addImage('place', image, { pixelRatio: ratio });
        map.addSource('places', { type: 'geojson', data: { type: 'FeatureCollection', features } });
        map.addLayer({
          id: 'places',
          type: 'symbol',
          source: 'places',
          layout: {
            'icon-image': 'place',
            'icon-allow-overlap': true,
            'icon-ignore-placement': true,
          },
        });
        const drawn = () => {
          if (!map.isSourceLoaded('places')) return;
          const opened = performance.now() - started;
          map.off('idle', drawn);
          const inView = map.queryRenderedFeatures({ layers: ['places'] }).length;
          resolve({ opened, inView, errors: window.peerErrors });
        };
        map.on('idle', drawn);
      });
      map.on('click', (event) => {
        const [feature] = map.queryRenderedFeatures(event.point, { layers: ['places'] });
        if (!feature) return;
        document.querySelector('[data-card]')?.remove();
        const card = document.createElement('div');
        card.dataset.card = '';
        card.dataset.place = feature.properties.id;
        card.className = 'card';
        card.textContent = feature.properties.name;
        document.body.append(card);
      });
    });

  /**
   * Where to tap so that a place's marker takes the tap: a drawn marker in the middle part of the
   * map that is the first one found at its own centre.
   */
  window.peerTapTarget = (skip) => {
    const box = map.getContainer().getBoundingClientRect();
    const inMiddle = map.queryRenderedFeatures(
      [
        [80, 140],
        [box.width - 80, box.height - 260],
      ],
      { layers: ['places'] },
    );
    for (const feature of inMiddle) {
      const id = feature.properties.id;
      if (skip.includes(id)) continue;
      const point = map.project(feature.geometry.coordinates);
      const [top] = map.queryRenderedFeatures(point, { layers: ['places'] });
      if (top?.properties.id === id) return { id, x: box.left + point.x, y: box.top + point.y };
    }
    return undefined;
  };
  window.peerView = () => ({ bearing: map.getBearing(), center: map.getCenter().toArray() });
  window.peerReady = true;
}

const page = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>MapLibre peer</title>
<link rel="stylesheet" href="/maplibre-gl.css">
<style>
body { margin: 0; background: #f5f7f7; }
#map { position: fixed; top: ${BAR_HEIGHT}px; left: 0; right: 0; bottom: 0; }
.card { position: fixed; left: 16px; right: 16px; bottom: 24px; padding: 16px; background: #fff; border-radius: 16px; font: 16px sans-serif; }
</style>
<script type="module" src="/peer.js"></script></head><body><div id="map"></div></body></html>`;

const lib = (name) => readFileSync(`node_modules/maplibre-gl/dist/${name}`);
const files = {
  '/': { type: 'text/html', body: page },
  '/peer.js': { type: 'text/javascript', body: `(${peerPage})();` },
  '/places.json': { type: 'application/json', body: JSON.stringify({ places, city }) },
  '/maplibre-gl.mjs': { type: 'text/javascript', body: lib('maplibre-gl.mjs') },
  '/maplibre-gl-worker.mjs': { type: 'text/javascript', body: lib('maplibre-gl-worker.mjs') },
  '/maplibre-gl.css': { type: 'text/css', body: lib('maplibre-gl.css') },
};
/** What the pages loaded of MapLibre's own files, by path. */
const loaded = new Set();
const server = createServer((request, response) => {
  const path = new URL(request.url, ORIGIN).pathname;
  const file = files[path];
  if (!file) {
    response.writeHead(404).end();
    return;
  }
  if (path.startsWith('/maplibre-gl')) loaded.add(path);
  response.writeHead(200, { 'content-type': file.type, 'cache-control': 'no-store' }).end(file.body);
});
await new Promise((resolve) => server.listen(PORT, '127.0.0.1', resolve));

/** No internet: the map's tiles and anything else off this machine fail at once. */
const offline = (tab) => tab.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());

const throttle = async (context, tab) => {
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
};

const pause = (tab, time) => tab.evaluate((t) => new Promise((resolve) => setTimeout(resolve, t)), time);

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...CHROMIUM_FLAGS, ...EXTRA_FLAGS],
});
const open = [];
const tap = [];
const afterTap = [];
const drag = [];
const twist = [];
const idle = [];
let inView = 0;
const errors = new Set();
let webgl = '';
let turned = 0;
let moved = 0;
try {
  for (let run = 0; run < MAP_RUNS; run++) {
    const context = await browser.newContext(PHONE_PROFILE);
    const tab = await context.newPage();
    await offline(tab);
    await tab.goto(`${ORIGIN}/`);
    await tab.waitForFunction(() => window.peerReady === true, null, { timeout: 60_000 });
    webgl = await tab.evaluate(() => window.peerWebGL);
    // Let the workers start and the page settle, as the bench lets the app's map code arrive.
    await pause(tab, 2000);
    const cdp = await throttle(context, tab);
    idle.push(await idleFrame(tab));
    const opening = await tab.evaluate(() => window.peerOpen());
    open.push(opening.opened);
    inView = opening.inView;
    for (const error of opening.errors) errors.add(error);
    await pause(tab, 1000);
    const tapped = [];
    for (let i = 0; i < 2; i++) {
      const target = await tab.evaluate((skip) => window.peerTapTarget(skip), tapped);
      if (!target) break;
      tapped.push(target.id);
      const at = Date.now();
      await tab.mouse.click(target.x, target.y);
      await tab.waitForFunction(
        (placeId) => document.querySelector(`[data-card][data-place="${placeId}"]`) !== null,
        target.id,
        { timeout: 60_000, polling: 'raf' },
      );
      await twoFrames(tab);
      tap.push(Date.now() - at);
      // The frames while the page rests after the card: does the tap leave the map slower?
      const stop = await recordFrames(tab);
      await pause(tab, 500);
      afterTap.push(...(await stop()));
    }
    // A one-finger drag over the map, then a two-finger twist, each 40 moves: the bench's own.
    const box = await tab.locator('#map').boundingBox();
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2 - 100;
    const before = await tab.evaluate(() => window.peerView());
    let stop = await recordFrames(tab);
    await gesture(cdp, dragSteps(cx, cy));
    drag.push(...(await stop()));
    await pause(tab, 1500);
    const dragged = await tab.evaluate(() => window.peerView());
    moved = Math.hypot(dragged.center[0] - before.center[0], dragged.center[1] - before.center[1]);
    stop = await recordFrames(tab);
    await gesture(cdp, twistSteps(cx, cy));
    twist.push(...(await stop()));
    await pause(tab, 500);
    turned = (await tab.evaluate(() => window.peerView())).bearing - dragged.bearing;
    if (process.env.BENCH_MAP_PEER_SHOT && run === 0)
      await tab.screenshot({ path: process.env.BENCH_MAP_PEER_SHOT });
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}

const sizes = [...loaded].sort().map((path) => [path, gzipSync(files[path].body).length]);
const total = sizes.reduce((sum, [, size]) => sum + size, 0);
console.log(
  `MapLibre GL ${JSON.parse(readFileSync('node_modules/maplibre-gl/package.json', 'utf8')).version} on ${places.length} places ` +
    `(4x, ${MAP_RUNS} openings; a frame is ${ms(FRAME_MS)}, the page's idle frame measured here ${ms(median(idle))}; WebGL: ${webgl}):\n` +
    `  map creation until every place is drawn (${inView} inside the first view): median ${ms(median(open))} = ${inFrames(median(open))}; openings ${open.map(ms).join(', ')}\n` +
    `  marker tap until its card shows: median ${ms(median(tap))} = ${inFrames(median(tap))}; ` +
    `frames in the 500 ms after a tap, ${afterTap.length}: median ${ms(median(afterTap))}, p90 ${ms(p90(afterTap))}\n` +
    `  one-finger drag over the places, ${drag.length} frames: median ${ms(median(drag))}, p90 ${ms(p90(drag))} = ${inFrames(p90(drag))} (centre moved ${moved.toFixed(4)}°)\n` +
    `  two-finger twist over the places, ${twist.length} frames: median ${ms(median(twist))}, p90 ${ms(p90(twist))} = ${inFrames(p90(twist))} (bearing turned ${turned.toFixed(1)}°)\n` +
    (errors.size > 0 ? `  map errors other than the tiles: ${[...errors].join('; ')}\n` : '') +
    `  MapLibre files loaded: ${sizes.map(([path, size]) => `${path.slice(1)} ${kB(size)}`).join(', ')}; ${kB(total)} gzip in all`,
);
