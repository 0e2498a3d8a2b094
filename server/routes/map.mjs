// The map's resources for offline use: the style documents, shaded base tiles, sprites and
// glyphs, and a stand-in of the Mapbox API under /mapbox-api (tilesets' TileJSON, terrain
// elevation tiles, contour vector tiles, styles, sprites and fonts).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  BASE_MAX_ZOOM,
  baseTile,
  CONTOUR_MAX_ZOOM,
  contourTile,
  DEM_MAX_ZOOM,
  demTile,
  TileCache,
  validTile,
} from '../lib/map_tiles.mjs';
import { amapStyle, googleStyle, MAPBOX_PREFIX, mapboxApiStyle, tileJson } from '../lib/map_styles.mjs';

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;
const NAME = /^[A-Za-z0-9_\-.]{1,64}$/;

/** The origin the client used to reach us (the Host header, checked), else our own. */
function originOf(req, ctx) {
  const host = req.headers.host;
  if (typeof host === 'string' && HOST.test(host)) return `${req.protocol}://${host}`;
  return ctx.origin;
}

function tileParams(req, maxZoom) {
  const z = Number(req.params.z);
  const x = Number(req.params.x);
  const y = Number(req.params.y);
  return validTile(z, x, y, maxZoom) ? { z, x, y } : undefined;
}

function notFound(reply) {
  return reply.code(404).type('application/json; charset=utf-8').send({ message: 'Not Found' });
}

export default async function map(app, ctx) {
  const cache = new TileCache(2000);
  const publicMap = join(ctx.publicDir, 'map');
  const fontDir = join(publicMap, 'fonts');
  const spriteDir = join(publicMap, 'sprites');

  const sendJson = (reply, body) =>
    reply.type('application/json; charset=utf-8').header('Cache-Control', 'no-cache').send(body);

  app.get('/google_style.json', async (req, reply) => sendJson(reply, googleStyle(originOf(req, ctx))));
  app.get('/amap_style.json', async (req, reply) => sendJson(reply, amapStyle(originOf(req, ctx))));

  const png = (reply, buf) =>
    reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(buf);

  for (const look of ['terrain', 'light']) {
    app.get(`/map/tiles/${look}/:z/:x/:y.png`, async (req, reply) => {
      const t = tileParams(req, 22);
      if (!t) return notFound(reply);
      // Beyond the last rendered zoom the map scales the last level up itself; answer those
      // with the parent's content too so a stray request still gets a picture.
      const shift = Math.max(0, t.z - BASE_MAX_ZOOM);
      const z = t.z - shift;
      const x = t.x >> shift;
      const y = t.y >> shift;
      return png(
        reply,
        cache.get(`${look}/${z}/${x}/${y}`, () => baseTile(z, x, y, look)),
      );
    });
  }

  // Glyph ranges: a fontstack may list several fonts; the first one we have answers. A range
  // we do not ship gets an empty (valid) answer, so the map falls back to local drawing.
  const glyphs = (stackText, range) => {
    if (!/^\d{1,5}-\d{1,5}$/.test(range)) return undefined;
    for (const name of stackText.split(',')) {
      const font = name.trim();
      if (!/^[A-Za-z0-9 _-]{1,64}$/.test(font)) continue;
      const file = join(fontDir, font, `${range}.pbf`);
      if (existsSync(file)) return readFileSync(file);
    }
    return Buffer.alloc(0);
  };
  const sendGlyphs = (req, reply) => {
    const body = glyphs(decodeURIComponent(req.params.stack), req.params.range);
    if (!body) return notFound(reply);
    return reply.type('application/x-protobuf').header('Cache-Control', 'public, max-age=86400').send(body);
  };
  app.get('/map/fonts/:stack/:range.pbf', sendGlyphs);

  const sprite = (reply, file) => {
    const m = /^sprite(@2x)?\.(json|png)$/.exec(file);
    if (!m) return notFound(reply);
    const path = join(spriteDir, `sprite${m[1] ?? ''}.${m[2]}`);
    if (!existsSync(path)) return notFound(reply);
    return reply
      .type(m[2] === 'json' ? 'application/json; charset=utf-8' : 'image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(readFileSync(path));
  };

  // --- Mapbox API stand-in -------------------------------------------------------------
  const api = MAPBOX_PREFIX;

  app.get(`${api}/v4/:tileset.json`, async (req, reply) => {
    const body = tileJson(`${originOf(req, ctx)}`, req.params.tileset);
    return body ? sendJson(reply, body) : notFound(reply);
  });

  app.get(`${api}/v4/mapbox.mapbox-terrain-dem-v1/:z/:x/:y.pngraw`, async (req, reply) => {
    const t = tileParams(req, DEM_MAX_ZOOM);
    if (!t) return notFound(reply);
    return png(
      reply,
      cache.get(`dem/${t.z}/${t.x}/${t.y}`, () => demTile(t.z, t.x, t.y)),
    );
  });

  const contour = async (req, reply) => {
    const t = tileParams(req, CONTOUR_MAX_ZOOM);
    if (!t) return notFound(reply);
    return reply
      .type('application/vnd.mapbox-vector-tile')
      .header('Cache-Control', 'public, max-age=86400')
      .send(cache.get(`contour/${t.z}/${t.x}/${t.y}`, () => contourTile(t.z, t.x, t.y)));
  };
  app.get(`${api}/v4/mapbox.mapbox-terrain-v2/:z/:x/:y.vector.pbf`, contour);
  app.get(`${api}/v4/mapbox.mapbox-terrain-v2/:z/:x/:y.mvt`, contour);

  app.get(`${api}/styles/v1/:user/:id`, async (req, reply) => {
    const { user, id } = req.params;
    if (!NAME.test(user) || !NAME.test(id)) return notFound(reply);
    return sendJson(reply, mapboxApiStyle(originOf(req, ctx), user, id));
  });
  app.get(`${api}/styles/v1/:user/:id/:file`, async (req, reply) => {
    const { user, id } = req.params;
    if (!NAME.test(user) || !NAME.test(id)) return notFound(reply);
    return sprite(reply, req.params.file);
  });
  app.get(`${api}/fonts/v1/:user/:stack/:range.pbf`, sendGlyphs);
}
