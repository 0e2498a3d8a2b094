import { formatDecimal } from '../../../utill/decimal_format';

/** One reading handed from the sensors to the compass, radians (see orientation_sensors.ts). */
export interface OrientationEvent {
  yaw: number;
  pitch: number;
  roll: number;
}

/** 2° in radians: a tilt or a yaw strictly below it counts as level or north. */
export const levelBoundRad = 0.03490658503988659;

export function isFacingNorth(yaw: number): boolean {
  return Math.abs(yaw) < levelBoundRad;
}

export function isLevel(pitch: number, roll: number): boolean {
  return Math.abs(pitch) < levelBoundRad && Math.abs(roll) < levelBoundRad;
}

/**
 * The compass heading h in degrees, the angle the face turns clockwise. The sensor's yaw is
 * against magnetic north; subtracting the declination (east positive) turns it to true north,
 * and the user's manual correction is subtracted on top.
 */
export function headingDegrees(yaw: number, declination: number, manualDeclination: number): number {
  return (yaw * 180) / Math.PI - declination - manualDeclination;
}

/** The facing direction of a heading, degrees in [0, 360). */
export function facingDegreeOf(h: number): number {
  const b = h > 0 ? 360 - h : -h;
  const wrapped = b % 360;
  return wrapped < 0 ? wrapped + 360 : wrapped + 0; // + 0 turns −0 into 0
}

/** The sitting direction, opposite the facing one. */
export function sittingDegreeOf(facing: number): number {
  return facing > 180 ? facing - 180 : facing + 180;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/**
 * How far the level cross moves from the centre, in pixels (right and down positive), for a
 * compass W wide: toward the raised edge, W/π pixels per radian, at most W.
 */
export function levelCrossShift(pitch: number, roll: number, width: number): { dx: number; dy: number } {
  const k = width / Math.PI;
  return { dx: -clamp(roll * k, -width, width), dy: -clamp(pitch * k, -width, width) };
}

/** The card's first line: the two directions (white) and the manual correction (green). */
export function cardLine(facing: number, sitting: number, manualDeclination: number) {
  return {
    directions: `(向:${facing.toFixed(1)}°  坐:${sitting.toFixed(1)}° ) `,
    declination: ` 磁偏角:${formatDecimal(manualDeclination)}°`,
  };
}

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Reads the declination editor's text: a decimal number, else 0.0; white space around it is ignored. */
export function parseDecimalText(text: string): number {
  const t = text.trim();
  if (!decimalPattern.test(t)) return 0.0;
  const v = Number(t);
  return Number.isFinite(v) ? v : 0.0;
}

export interface Point {
  x: number;
  y: number;
}

export interface GestureStart {
  scale: number;
  /** The first focal point in unmoved, unscaled compass coordinates. */
  focal: Point;
}

export const minScale = 0.3;
export const maxScale = 10;

export function gestureStart(focal: Point, offset: Point, scale: number): GestureStart {
  return { scale, focal: { x: (focal.x - offset.x) / scale, y: (focal.y - offset.y) / scale } };
}

/**
 * One update of a two-finger or drag gesture: a pinch or a turn zooms (offset kept), a drag
 * moves so that the point under the fingers stays under them.
 */
export function gestureUpdate(
  start: GestureStart,
  focal: Point,
  scaleFactor: number,
  rotation: number,
  offset: Point,
  scale: number,
): { offset: Point; scale: number } {
  if (scaleFactor !== 1 || rotation !== 0) {
    return { offset, scale: clamp(start.scale * scaleFactor, minScale, maxScale) };
  }
  return { offset: { x: focal.x - start.focal.x * scale, y: focal.y - start.focal.y * scale }, scale };
}

export type ImageSource = { kind: 'web' | 'asset' | 'file'; path: string };

/** Where a face icon's image comes from; thumbnails become full faces on the compass. */
export function imageSourceOf(icon: string, fullFace: boolean): ImageSource {
  const web = icon.startsWith('http://') || icon.startsWith('https://');
  const asset = icon.startsWith('assets/images');
  if (!web && !asset) return { kind: 'file', path: icon };
  return { kind: web ? 'web' : 'asset', path: fullFace ? icon.replaceAll('s.png', '.png') : icon };
}

/** The fortune grades of a reading's state. */
export const compassGrades: Record<number, { text: string; color: string }> = {
  0: { text: '大吉', color: '#E040FB' }, // purple accent
  1: { text: '吉', color: '#E91E63' }, // pink
  2: { text: '凶', color: '#40C4FF' }, // light blue accent
  3: { text: '大凶', color: '#4CAF50' }, // green
};

/** The first-use guide's image box on a screen of the given size. */
export function guideImageBox(screenWidth: number, screenHeight: number): { width: number; height: number } {
  return { width: Math.min(0.9 * screenWidth, 932), height: Math.min(0.8 * screenHeight, 1805) };
}

/** Height of a picker section's box: one row of tiles per three faces. */
export function pickerSectionHeight(faces: number, screenWidth: number): number {
  return Math.ceil(faces / 3) * (screenWidth / 3);
}
