// The app's Content-Security-Policy: written into the built page (so that a phone build has it
// too) and sent by the stand-in server as a header with its exact origins.

/** The host of the product videos' player pages (the app's `videoHost`). */
export const VIDEO_FRAME_ORIGINS = ['https://www.youtube.com'];

/** Where the page-origin default of the VR service lies when no address is set: the loopback. */
const LOOPBACK_ANY_PORT = ['http://127.0.0.1:*', 'http://localhost:*'];

function originOf(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const unique = (list) => [...new Set(list.filter(Boolean))];

/**
 * @param {{ frames: string[], connections: string[], images?: string[], frameAncestors?: boolean }} sources
 *   frames: who may be framed (the VR service, the payment page, the video hosts);
 *   connections: the app's server and the map and geocoding bases besides the app's own origin;
 *   images: where pictures, media and CSS pictures may come from besides the app's own origin
 *   (the server, the map bases, the configured image hosts).
 *
 * What a seller's HTML (product details, the configured pages) can still load: pictures and
 * media from the app's origin, the server, the map bases and the configured image hosts (so any
 * picture already on the server), and data: and blob: pictures, which fetch nothing. It can't
 * load a script, a frame outside the frame list, a style sheet or a font from elsewhere, or a
 * picture, video or CSS background from any other host; its links and image maps are inert.
 * Inline styles stay allowed: the app's own look (MUI, emotion) is written as inline styles.
 */
export function contentSecurityPolicy({ frames, connections, images = [], frameAncestors = false }) {
  const pictures = unique(["'self'", ...images]);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    // blob: and data: are the app's own: picked photos, map sprites and tiles decoded in memory.
    `img-src ${[...pictures, 'blob:', 'data:'].join(' ')}`,
    `media-src ${[...pictures, 'blob:'].join(' ')}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    `frame-src ${unique(frames).join(' ')}`,
    // Map styles name their own https hosts; blob: and data: are the app's own picked photos.
    `connect-src ${unique(["'self'", ...connections, 'https:', 'blob:', 'data:']).join(' ')}`,
    // The map library runs its workers from blob: addresses.
    "worker-src 'self' blob:",
    frameAncestors && "frame-ancestors 'none'",
  ]
    .filter(Boolean)
    .join('; ');
}

/** The origins of a space-separated list of addresses; those that aren't http(s) are left out. */
const originsOf = (list) => (list ?? '').split(/\s+/).map(originOf).filter(Boolean);

/** The policy of a build from its settings (an unset address is the page's own origin). */
export function buildPolicy(env) {
  const own = (name) => originOf(env[name] ?? '') ?? "'self'";
  const vr = originOf(env.VITE_VR_BASE_URL ?? '');
  return contentSecurityPolicy({
    frames: [...(vr ? [vr] : LOOPBACK_ANY_PORT), own('VITE_BASE_URL'), ...VIDEO_FRAME_ORIGINS],
    connections: [
      own('VITE_BASE_URL'),
      own('VITE_MAPBOX_API_BASE'),
      own('VITE_GEOCODING_BASE'),
      own('VITE_REACHABILITY_URL'),
    ],
    images: [own('VITE_BASE_URL'), own('VITE_MAPBOX_API_BASE'), ...originsOf(env.VITE_IMAGE_HOSTS)],
  });
}
