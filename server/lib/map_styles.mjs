// Style documents of the stand-in map. Built per request so that every address in them
// points at the host the app reached this server by.

export const MAPBOX_PREFIX = '/mapbox-api';

/**
 * A stack of a single font: the name fills {fontstack} in the glyph address and so must match a
 * folder written by generate_map_assets.mjs. Adding a second name would change the requested path.
 */
const FONT_REGULAR = ['Ubuntu Regular'];
const FONT_MEDIUM = ['Ubuntu Medium'];
/**
 * Falls back to name_en when a place has no name.
 */
const NAME = ['coalesce', ['get', 'name'], ['get', 'name_en']];

/**
 * Builds the lines and labels that both looks share. Only "light" gives dark text with a pale
 * halo; any other value gets white text on a dark halo. A style using these layers must define a
 * source called "places", a glyph address, and a sprite with dot-11, capital-11 and mountain-11.
 */
function labelLayers(look) {
  const dark = look !== 'light';
  const text = dark ? '#ffffff' : '#3c3c3c';
  const halo = dark ? 'rgba(0,0,0,0.75)' : 'rgba(255,255,255,0.9)';
  // Every layer reads the same GeoJSON source, so this test on the "kind" property is what
  // separates roads, peaks and countries.
  const kind = (k) => ['==', ['get', 'kind'], k];
  // Order matters: later layers draw over earlier ones, so lines come before labels, and where
  // labels collide the later layers are placed first, which favours continents and countries over
  // road names. A layer shows from its minzoom up to but not including its maxzoom. Widths and
  // sizes are interpolated between zooms: at zoom 8.5 a motorway is 0.8 + 3.2 × 3.5 / 7 = 2.4
  // pixels wide.
  return [
    {
      id: 'admin-1-boundary',
      type: 'line',
      source: 'places',
      filter: ['all', kind('boundary'), ['==', ['get', 'admin_level'], 1]],
      paint: { 'line-color': dark ? '#d7c9e8' : '#a48db8', 'line-width': 1.2, 'line-dasharray': [3, 2] },
    },
    {
      id: 'road-motorway-trunk',
      type: 'line',
      source: 'places',
      minzoom: 5,
      filter: kind('motorway'),
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: {
        'line-color': dark ? '#f2b35a' : '#f7a93b',
        'line-width': ['interpolate', ['linear'], ['zoom'], 5, 0.8, 12, 4],
      },
    },
    {
      id: 'road-primary',
      type: 'line',
      source: 'places',
      minzoom: 6,
      filter: kind('primary'),
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: {
        'line-color': dark ? '#f6e3a1' : '#ffd86b',
        'line-width': ['interpolate', ['linear'], ['zoom'], 6, 0.6, 12, 3],
      },
    },
    {
      id: 'road-label',
      type: 'symbol',
      source: 'places',
      minzoom: 8,
      filter: ['any', kind('motorway'), kind('primary')],
      layout: {
        'symbol-placement': 'line',
        'text-field': ['get', 'name'],
        'text-font': FONT_REGULAR,
        'text-size': 11,
      },
      paint: { 'text-color': text, 'text-halo-color': halo, 'text-halo-width': 1.2 },
    },
    {
      id: 'natural-point-label',
      type: 'symbol',
      source: 'places',
      minzoom: 6,
      filter: kind('peak'),
      layout: {
        'icon-image': 'mountain-11',
        'text-field': [
          'format',
          NAME,
          {},
          '\n',
          {},
          ['concat', ['to-string', ['get', 'elevation_m']], 'm'],
          { 'font-scale': 0.8 },
        ],
        'text-font': FONT_REGULAR,
        'text-size': 12,
        'text-anchor': 'top',
        'text-offset': [0, 0.7],
      },
      paint: { 'text-color': dark ? '#e8f5d0' : '#4d6b2a', 'text-halo-color': halo, 'text-halo-width': 1.2 },
    },
    {
      id: 'water-point-label',
      type: 'symbol',
      source: 'places',
      filter: kind('water'),
      layout: { 'text-field': NAME, 'text-font': FONT_REGULAR, 'text-size': 13, 'text-letter-spacing': 0.2 },
      paint: { 'text-color': dark ? '#a9d3ff' : '#3b7fc4', 'text-halo-color': halo, 'text-halo-width': 0.8 },
    },
    {
      id: 'settlement-major-label',
      type: 'symbol',
      source: 'places',
      minzoom: 3,
      filter: kind('settlement'),
      layout: {
        'icon-image': ['case', ['==', ['get', 'capital'], 2], 'capital-11', 'dot-11'],
        'text-field': NAME,
        'text-font': FONT_MEDIUM,
        'text-size': ['interpolate', ['linear'], ['zoom'], 3, 11, 10, 16],
        'text-anchor': 'left',
        'text-offset': [0.6, 0],
      },
      paint: { 'text-color': text, 'text-halo-color': halo, 'text-halo-width': 1.4 },
    },
    {
      id: 'state-label',
      type: 'symbol',
      source: 'places',
      minzoom: 4,
      maxzoom: 9,
      filter: kind('state'),
      layout: {
        'text-field': NAME,
        'text-font': FONT_REGULAR,
        'text-size': 12,
        'text-transform': 'uppercase',
      },
      paint: { 'text-color': dark ? '#e0e0e0' : '#6b6b6b', 'text-halo-color': halo, 'text-halo-width': 1 },
    },
    {
      id: 'country-label',
      type: 'symbol',
      source: 'places',
      minzoom: 1,
      maxzoom: 8,
      filter: kind('country'),
      layout: {
        'text-field': NAME,
        'text-font': FONT_MEDIUM,
        'text-size': ['interpolate', ['linear'], ['zoom'], 1, 11, 6, 18],
      },
      paint: { 'text-color': text, 'text-halo-color': halo, 'text-halo-width': 1.5 },
    },
    {
      id: 'continent-label',
      type: 'symbol',
      source: 'places',
      maxzoom: 2.5,
      filter: kind('continent'),
      layout: { 'text-field': NAME, 'text-font': FONT_MEDIUM, 'text-size': 16, 'text-letter-spacing': 0.3 },
      paint: { 'text-color': text, 'text-halo-color': halo, 'text-halo-width': 1.5 },
    },
  ];
}

function demSource() {
  return {
    type: 'raster-dem',
    url: 'mapbox://mapbox.mapbox-terrain-dem-v1',
    tileSize: 256,
    encoding: 'mapbox',
  };
}

/** The default style: shaded relief, terrain, labels. */
export function googleStyle(origin) {
  // The library completes the sprite address with its density suffix and .json or .png. Beyond the
  // source's maxzoom of 16, it enlarges the zoom 16 tiles instead of asking for more. The
  // atmosphere fades out as one zooms in: 0.8 at zoom 3, 0.3 at zoom 8, nothing from zoom 10.
  return {
    version: 8,
    name: '地形图',
    sprite: `${origin}/map/sprites/sprite`,
    glyphs: `${origin}/map/fonts/{fontstack}/{range}.pbf`,
    projection: { type: 'globe' },
    sources: {
      satellite: {
        type: 'raster',
        tiles: [`${origin}/map/tiles/terrain/{z}/{x}/{y}.png`],
        tileSize: 256,
        maxzoom: 16,
        attribution: '澄岳地球',
      },
      'mapbox-dem': demSource(),
      places: { type: 'geojson', data: `${origin}/map/data/places.geojson` },
    },
    terrain: { source: 'mapbox-dem', exaggeration: 1 },
    sky: {
      'sky-color': '#0b1a33',
      'horizon-color': '#7fb6ff',
      'atmosphere-blend': ['interpolate', ['linear'], ['zoom'], 0, 1, 6, 0.6, 10, 0],
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#0e2a47' } },
      { id: 'satellite', type: 'raster', source: 'satellite', paint: { 'raster-fade-duration': 0 } },
      ...labelLayers('terrain'),
    ],
  };
}

/**
 * The pale street-map look of the style list's GCJ-02 row. Its sprite and fonts are Mapbox
 * addresses, as styles made for Mapbox are, so they go through the Mapbox stand-in.
 */
export function amapStyle(origin) {
  // Unlike the default style, this one sets neither a globe projection nor a sky, and its raster
  // source has another id, which the amap-base layer must repeat. Tiles and places still come
  // straight from the origin.
  return {
    version: 8,
    name: '高德地图',
    sprite: 'mapbox://sprites/chengyue/amap',
    glyphs: 'mapbox://fonts/chengyue/{fontstack}/{range}.pbf',
    sources: {
      amap: {
        type: 'raster',
        tiles: [`${origin}/map/tiles/light/{z}/{x}/{y}.png`],
        tileSize: 256,
        maxzoom: 16,
        attribution: '高德地图',
      },
      'mapbox-dem': demSource(),
      places: { type: 'geojson', data: `${origin}/map/data/places.geojson` },
    },
    terrain: { source: 'mapbox-dem', exaggeration: 1 },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#b2d4f4' } },
      { id: 'amap-base', type: 'raster', source: 'amap', paint: { 'raster-fade-duration': 0 } },
      ...labelLayers('light'),
    ],
  };
}

/** A style as the Mapbox styles API gives it ("mapbox://styles/<user>/<id>"). */
export function mapboxApiStyle(origin, user, id) {
  // googleStyle returns a fresh object on each call, so overwriting its fields here cannot leak
  // into the default style.
  const style = googleStyle(origin);
  style.name = id;
  style.sprite = `mapbox://sprites/${user}/${id}`;
  style.glyphs = `mapbox://fonts/${user}/{fontstack}/{range}.pbf`;
  return style;
}

/**
 * Describes a tileset by its name, with tile addresses below the Mapbox prefix, for example
 * /mapbox-api/v4/mapbox.mapbox-terrain-v2/{z}/{x}/{y}.vector.pbf.
 */
export function tileJson(origin, tileset) {
  const base = `${origin}${MAPBOX_PREFIX}/v4/${tileset}`;
  if (tileset === 'mapbox.mapbox-terrain-v2') {
    // The layer id and field names repeat what contourTile in map_tiles.mjs writes, and maxzoom
    // equals its CONTOUR_MAX_ZOOM. The latitude bounds are the limits of the square Web Mercator
    // world.
    return {
      tilejson: '2.2.0',
      name: 'Mapbox Terrain v2',
      scheme: 'xyz',
      tiles: [`${base}/{z}/{x}/{y}.vector.pbf`],
      minzoom: 0,
      maxzoom: 14,
      bounds: [-180, -85.0511, 180, 85.0511],
      vector_layers: [{ id: 'contour', fields: { ele: 'Number', index: 'Number' }, minzoom: 0, maxzoom: 14 }],
    };
  }
  if (tileset === 'mapbox.mapbox-terrain-dem-v1') {
    // The encoding names the formula demTile uses, and maxzoom equals DEM_MAX_ZOOM. If either
    // drifts apart, the terrain is read at wrong heights or asked for at other zooms.
    return {
      tilejson: '2.2.0',
      name: 'Mapbox Terrain DEM v1',
      scheme: 'xyz',
      tiles: [`${base}/{z}/{x}/{y}.pngraw`],
      minzoom: 0,
      maxzoom: 12,
      tileSize: 256,
      encoding: 'mapbox',
      bounds: [-180, -85.0511, 180, 85.0511],
    };
  }
  // An unknown tileset gives undefined, which the caller has to handle.
  return undefined;
}
