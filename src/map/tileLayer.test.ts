/*
 * Checks the map's tile layers without loading a tile: the colour filters by arithmetic on sample
 * pixels, the tile addresses by asking the layer's source for one, and the attribution by clicking
 * its button. Most cases pass the look and the appearance explicitly. The last group instead
 * switches the current look, which outlives a single test, so that group puts it back to street
 * after each case.
 */
import type XYZ from 'ol/source/XYZ';
import { afterEach, describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config.json';
import { currentMapLook, MapLook, mapLookText, toggleMapLook } from './mapLook';
import {
  attributionElement,
  buildMapAttribution,
  buildTileLayer,
  ensureStreetFilter,
  TILE_USER_AGENT,
  tileLayerFilter,
} from './tileLayer';

/** Runs an RGBA pixel (0..255) through the SVG filter the document holds, as a browser would. */
function throughFilter(id: string, pixel: readonly number[]): number[] {
  const matrix = document.getElementById(id)?.querySelector('feColorMatrix');
  // The split expects exactly one space between numbers: a doubled space adds an entry and fails
  // the count below. A missing filter fails there too, before any row is calculated.
  const values = (matrix?.getAttribute('values') ?? '').split(' ').map(Number);
  expect(values).toHaveLength(20);
  const unit = pixel.map((channel) => channel / 255);
  return [0, 1, 2, 3].map((row) => {
    const [r, g, b, a, c] = values.slice(row * 5, row * 5 + 5) as [number, number, number, number, number];
    // Each row holds four channel factors and a constant, all on the 0..1 scale. For opaque black
    // only the alpha factor and the constant count, so a red result of 18 means that they add up
    // to about 0.07.
    const value = r * unit[0]! + g * unit[1]! + b * unit[2]! + a * unit[3]! + c;
    // Clamping comes before scaling, as a channel cannot leave its range. One decimal is kept,
    // hence expected values such as 69.1.
    return Math.round(Math.min(1, Math.max(0, value)) * 255 * 10) / 10;
  });
}

describe('street tile filters', () => {
  it.each([
    // The light filter lifts black to a warm grey and mutes colours.
    ['light', false, [0, 0, 0, 255], [18, 18, 22, 255]],
    ['light', false, [100, 150, 200, 128], [135, 158, 185, 128]],
    // The dark filter turns white to black and black to white.
    ['dark', true, [255, 255, 255, 255], [0, 0, 0, 255]],
    ['dark', true, [0, 0, 0, 255], [255, 255, 255, 255]],
    ['dark', true, [100, 150, 200, 255], [69.1, 119.1, 169.1, 255]],
  ])('%s: %j → %j', (_, dark, pixel, expected) => {
    // The call also puts the filter into the document, where throughFilter looks it up by the
    // returned id.
    expect(throughFilter(ensureStreetFilter(dark), pixel)).toEqual(expected);
  });

  it('works on the stored sRGB values', () => {
    const filter = document.getElementById(ensureStreetFilter(true));
    // SVG filters calculate in linear RGB by default. Without this attribute a browser would
    // convert the pixels first and show other colours than the arithmetic above, which cannot
    // notice the difference.
    expect(filter?.getAttribute('color-interpolation-filters')).toBe('sRGB');
  });

  it('street tiles go through the appearance’s filter, satellite tiles through none', () => {
    expect(tileLayerFilter(buildTileLayer(MapLook.street, { dark: false }))).toBe(
      'url("#map-street-tiles-light")',
    );
    expect(tileLayerFilter(buildTileLayer(MapLook.street, { dark: true }))).toBe(
      'url("#map-street-tiles-dark")',
    );
    // Dark is set here on purpose, so the empty result comes from the look and not from a light
    // appearance.
    expect(tileLayerFilter(buildTileLayer(MapLook.satellite, { dark: true }))).toBe('');
  });
});

describe('tile layers', () => {
  it.each([
    [MapLook.street, 'https://tile.openstreetmap.org/3/4/2.png'],
    [
      MapLook.satellite,
      'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/3/2/4',
    ],
  ])('%s tiles by zoom, column and row', (look, url) => {
    const source = buildTileLayer(look).getSource() as XYZ;
    // The source fills the template from the tile's zoom, column and row.
    const filled = source.getTileUrlFunction()([3, 4, 2], 1, source.getProjection()!);
    // Column 4 and row 2 differ so that a swap shows: the street address puts the column first,
    // the satellite address the row.
    expect(filled).toBe(url);
    expect(source.getTileGrid()?.getMaxZoom()).toBe(19);
  });

  it('the web view names the map component and the application in its User-Agent', () => {
    // The configuration is plain JSON and cannot import the constant, so this check keeps the two
    // texts equal.
    expect(capacitorConfig.appendUserAgent).toBe(TILE_USER_AGENT);
    expect(TILE_USER_AGENT).toBe(`OpenLayers (${capacitorConfig.appId})`);
  });
});

describe('attribution', () => {
  const open = (look: MapLook) => {
    const root = attributionElement(look);
    const list = root.querySelector('ul')!;
    const button = root.querySelector('button')!;
    return { root, list, button };
  };

  it.each([
    [MapLook.street, ['© OpenStreetMap']],
    [MapLook.satellite, ['© OpenStreetMap', '© Esri']],
  ])('%s: closed at start, a tap opens the sources', (look, sources) => {
    const { list, button } = open(look);
    expect(list.hidden).toBe(true);
    button.click();
    expect(list.hidden).toBe(false);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect([...list.children].map((item) => item.textContent)).toEqual(sources);
    button.click();
    expect(list.hidden).toBe(true);
  });

  it('is named for tests', () => {
    expect(attributionElement().dataset.testid).toBe('map-attribution');
    expect(buildMapAttribution().getMap()).toBeNull();
  });
});

describe('map look', () => {
  afterEach(() => {
    // Toggling only flips the look, so it must run only when a case ended on satellite, including
    // one that failed halfway.
    if (currentMapLook() !== MapLook.street) toggleMapLook();
  });

  it('starts on the street map and switches back and forth for every map built afterwards', () => {
    expect(currentMapLook()).toBe('street');
    expect(toggleMapLook()).toBe('satellite');
    expect(currentMapLook()).toBe('satellite');
    // No look is passed, so the layer has to take the current one, satellite at this point.
    expect((buildTileLayer().getSource() as XYZ).getUrls()?.[0]).toContain('World_Imagery');
    expect(toggleMapLook()).toBe('street');
    expect(currentMapLook()).toBe('street');
  });

  it('has the text form "MapLook." and the name', () => {
    expect(mapLookText(MapLook.satellite)).toBe('MapLook.satellite');
  });
});
