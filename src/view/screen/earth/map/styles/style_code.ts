/**
 * Reading a scanned map-style code. The code is outside input: it must decode, hold exactly
 * four fields, and name a style address that the map may load safely (an https address, or
 * plain http only on this device's own loopback host, or a "mapbox://" address, which the map
 * resolves against the build's Mapbox service).
 */
import { MapStyleEncrypt } from '../../../../../utill/map_style_encrypt';
import { errorText } from '../../../../../utill/error_text';

export const STYLE_CODE_FAILED = '地图配置出错,添加失败。';
export const STYLE_CODE_BAD_FIELDS = '地图配置出错。';
export const STYLE_ADDED = '添加自定义地图成功！';

export interface ScannedStyle {
  name: string;
  styleURI: string;
  /** "GCJ02", "BD09" or anything else for WGS-84. */
  coordinateSystem: string;
}

export type StyleCodeResult =
  { ok: true; style: ScannedStyle } | { ok: false; message: string; reason: string };

const LOOPBACK_V4 = /^127(\.\d{1,3}){3}$/;

function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return h === 'localhost' || h === '[::1]' || LOOPBACK_V4.test(h);
}

/** Whether a style address from a scanned code may be stored; the reason when it may not. */
export function checkStyleAddress(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'the style address is not an absolute address';
  }
  if (url.protocol === 'https:') return url.hostname ? undefined : 'the style address has no host';
  if (url.protocol === 'http:') {
    return isLoopbackHost(url.hostname) ? undefined : 'plain http is accepted only on the loopback host';
  }
  if (url.protocol === 'mapbox:') return undefined;
  return `the scheme "${url.protocol}" is not accepted`;
}

/** Decodes and checks a scanned code; nothing is stored here. */
export function readStyleCode(text: string): StyleCodeResult {
  let decoded: string;
  try {
    decoded = MapStyleEncrypt.decode(text);
  } catch (e) {
    return { ok: false, message: STYLE_CODE_FAILED, reason: errorText(e) };
  }
  const parts = decoded.split('|');
  if (parts.length !== 4) {
    return { ok: false, message: STYLE_CODE_BAD_FIELDS, reason: `${parts.length} fields instead of 4` };
  }
  const [name, styleURI, coordinateSystem] = parts;
  if (name === '') return { ok: false, message: STYLE_CODE_BAD_FIELDS, reason: 'the style has no name' };
  const refused = checkStyleAddress(styleURI);
  if (refused) return { ok: false, message: STYLE_CODE_FAILED, reason: refused };
  return { ok: true, style: { name, styleURI, coordinateSystem } };
}
