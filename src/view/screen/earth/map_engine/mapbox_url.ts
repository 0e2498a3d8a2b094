/**
 * Mapbox addresses ("mapbox://…") and the access token.
 *
 * Styles made for Mapbox name their resources with "mapbox://" addresses; they are resolved
 * against the Mapbox API base address of the build. The access token is added to a request
 * only when the request goes to that base: a style, tile, sprite or font on any other host
 * never sees it (a scanned style could otherwise collect it).
 */

/** The kinds of resource the map asks for (MapLibre's resource types). */
export type MapResourceKind =
  'Style' | 'Source' | 'Tile' | 'Glyphs' | 'SpriteImage' | 'SpriteJSON' | 'Image' | 'Unknown';

export interface MapboxAccess {
  /** e.g. "https://api.mapbox.com" (no trailing slash needed). */
  apiBase: string;
  /** Public access token; empty for none. */
  accessToken: string;
}

export type RequestTransformer = (url: string, kind?: MapResourceKind) => { url: string };

const SCHEME = 'mapbox://';

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

function splitQuery(rest: string): [string, string] {
  const i = rest.indexOf('?');
  return i < 0 ? [rest, ''] : [rest.slice(0, i), rest.slice(i + 1)];
}

function withQuery(url: string, query: string): string {
  if (!query) return url;
  return url.includes('?') ? `${url}&${query}` : `${url}?${query}`;
}

export function isMapboxUrl(url: string): boolean {
  return url.startsWith(SCHEME);
}

/**
 * The https address of a "mapbox://" address, or the address unchanged when it is not one.
 * - mapbox://styles/{user}/{id} → {base}/styles/v1/{user}/{id}
 * - mapbox://sprites/{user}/{id}[@2x].{json|png} → {base}/styles/v1/{user}/{id}/sprite[@2x].{ext}
 * - mapbox://fonts/{user}/{stack}/{range}.pbf → {base}/fonts/v1/{user}/{stack}/{range}.pbf
 * - mapbox://tiles/{path} → {base}/v4/{path}
 * - mapbox://{tileset}[,{tileset}…] → {base}/v4/{tilesets}.json?secure (the TileJSON)
 */
export function resolveMapboxUrl(url: string, apiBase: string): string {
  if (!isMapboxUrl(url)) return url;
  const base = trimSlash(apiBase);
  const [path, query] = splitQuery(url.slice(SCHEME.length));
  const parts = path.split('/');
  const head = parts[0];
  if (head === 'styles' && parts.length >= 3) {
    return withQuery(`${base}/styles/v1/${parts.slice(1).join('/')}`, query);
  }
  if (head === 'sprites' && parts.length >= 3) {
    const user = parts[1];
    const last = parts.slice(2).join('/');
    const m = /^(.*?)((?:@\dx)?)(\.(?:json|png))?$/.exec(last);
    const id = m ? m[1] : last;
    const ratio = m?.[2] ?? '';
    const ext = m?.[3] ?? '';
    return withQuery(`${base}/styles/v1/${user}/${id}/sprite${ratio}${ext}`, query);
  }
  if (head === 'fonts' && parts.length >= 3) {
    return withQuery(`${base}/fonts/v1/${parts.slice(1).join('/')}`, query);
  }
  if (head === 'tiles') {
    return withQuery(`${base}/v4/${parts.slice(1).join('/')}`, query);
  }
  // A tileset id (or a comma-separated list of them): its TileJSON.
  return withQuery(`${base}/v4/${path}.json`, query ? `secure&${query}` : 'secure');
}

/** Whether `url` addresses the Mapbox API base itself (same scheme, host, port and path prefix). */
export function isUnderApiBase(url: string, apiBase: string): boolean {
  let target: URL;
  let base: URL;
  try {
    target = new URL(url);
    base = new URL(apiBase);
  } catch {
    return false;
  }
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return false;
  if (target.origin !== base.origin || target.username || target.password) return false;
  const prefix = trimSlash(base.pathname);
  return prefix === '' || target.pathname === prefix || target.pathname.startsWith(`${prefix}/`);
}

/** `url` with the query parameter access_token set to `token` (replacing one already there). */
export function withAccessToken(url: string, token: string): string {
  const u = new URL(url);
  u.searchParams.set('access_token', token);
  return u.toString();
}

/** The map's request hook: resolves Mapbox addresses, signs only requests to the API base. */
export function createRequestTransformer(access: MapboxAccess): RequestTransformer {
  return (url: string) => {
    const resolved = resolveMapboxUrl(url, access.apiBase);
    if (access.accessToken && isUnderApiBase(resolved, access.apiBase)) {
      return { url: withAccessToken(resolved, access.accessToken) };
    }
    return { url: resolved };
  };
}
