// A stand-in of the geocoding service under /mapbox-api: forward search over a handful of
// real places, answered in Chinese or English as the "language" key asks.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MAPBOX_PREFIX } from '../lib/map_styles.mjs';

const LIMIT = 5;

export default async function geocoding(app, ctx) {
  // Read once at registration. Each place's "zh" and "en" must be arrays: item 0 is sent as text,
  // item 1 as place_name.
  const places = JSON.parse(readFileSync(join(ctx.fixturesDir, 'geocoding', 'places.json'), 'utf8'));

  app.get(`${MAPBOX_PREFIX}/geocoding/v5/mapbox.places/:query.json`, async (req, reply) => {
    const query = String(req.params.query ?? '').trim();
    // A prefix test, so "zh-Hans" gives Chinese; a missing or other value gives English.
    const lang = String(req.query.language ?? 'en').startsWith('zh') ? 'zh' : 'en';
    // Without this, a blank query would match every place, since every string includes ''.
    if (query === '') return reply.code(404).send({ message: 'Not Found' });
    const q = query.toLowerCase();
    // Both languages' names are searched whatever the answer's language, as case-blind substrings;
    // hits keep the fixture's order, so LIMIT drops the later ones.
    const hits = places.filter((p) => [...p.zh, ...p.en].some((name) => name.toLowerCase().includes(q)));
    return reply.type('application/json; charset=utf-8').send({
      type: 'FeatureCollection',
      query: q.split(/\s+/),
      features: hits.slice(0, LIMIT).map((p, i) => ({
        id: `${p.id}.${i}`,
        type: 'Feature',
        place_type: [p.type],
        relevance: 1,
        properties: {},
        text: p[lang][0],
        place_name: p[lang][1],
        center: p.center,
        geometry: { type: 'Point', coordinates: p.center },
      })),
      attribution: 'Sample places for tests',
    });
  });
}
