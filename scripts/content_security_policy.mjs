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
 * @param {{ frames: string[], connections: string[], frameAncestors?: boolean }} sources
 *   frames: who may be framed (the VR service, the payment page, the video hosts);
 *   connections: the app's server and the map and geocoding bases besides the app's own origin.
 */
export function contentSecurityPolicy({ frames, connections, frameAncestors = false }) {
  return [
    "script-src 'self'",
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
  });
}
