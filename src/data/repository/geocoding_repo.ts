/**
 * The global place search of the map: the geocoding web service, asked directly (not through
 * the app's server client). The access token rides in the query, as the service requires;
 * nothing logged or thrown here carries the address with it.
 */
import {
  type GeocodingFeature,
  GeocodingError,
  readGeocodingAnswer,
} from '../model/response/geocoding_model';

export const GEOCODING_PATH = '/geocoding/v5/mapbox.places/';
const TIMEOUT_MS = 30_000;

export type GeocodingReply = { features: GeocodingFeature[] } | { error: string };

export interface GeocodingSettings {
  /** The service's base address ("https://api.mapbox.com"). */
  base: string;
  accessToken: string;
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** The path of a search: the text as one percent-encoded segment, then ".json". */
export function geocodingPath(text: string): string {
  return `${GEOCODING_PATH}${encodeURIComponent(text)}.json`;
}

export class GeocodingRepo {
  constructor(
    private readonly settings: () => GeocodingSettings,
    private readonly fetchFn: Fetch = (url, init) => fetch(url, init),
  ) {}

  /** The address of a search, token included: for the request only, never for a log. */
  searchUrl(text: string): string {
    const { base, accessToken } = this.settings();
    const query = new URLSearchParams({ access_token: accessToken, language: 'zh' });
    return `${base.replace(/\/+$/, '')}${geocodingPath(text)}?${query}`;
  }

  /** The results for a text, or the failure (no connection, a refusal, a reply of the wrong form). */
  async searchPlaces(text: string): Promise<GeocodingReply> {
    const path = geocodingPath(text);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
    console.log(`---> GET ${path}`);
    try {
      const reply = await this.fetchFn(this.searchUrl(text), { method: 'GET', signal: controller.signal });
      let body: unknown;
      try {
        body = await reply.json();
      } catch {
        body = undefined;
      }
      console.log(`<--- ${reply.status} GET ${path}`);
      if (body === undefined) return { error: `status ${reply.status}: not a JSON answer` };
      return { features: readGeocodingAnswer(body) };
    } catch (e) {
      const error = controller.signal.aborted
        ? 'Connection timeout'
        : e instanceof GeocodingError
          ? e.message
          : e instanceof TypeError
            ? 'Connection failed'
            : e instanceof Error
              ? e.message
              : String(e);
      console.log(`<--- GET ${path} failed: ${error}`);
      return { error };
    } finally {
      clearTimeout(timer);
    }
  }
}
