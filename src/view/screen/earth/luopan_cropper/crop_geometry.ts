/**
 * The cutter's geometry: the crop square of a body, the layout that makes a photo cover it,
 * the matrices of gestures and turns, and the transform of the export. All transforms are
 * plane affine maps in screen coordinates (y pointing down), written as CSS and canvas take
 * them: x' = a·x + c·y + e, y' = b·x + d·y + f.
 */

export interface Matrix {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The side of the exported face in pixels. */
export const OUTPUT_SIZE = 2048;
/** The margin of the crop area inside the body. */
export const CROP_MARGIN = 18;
/** The corner radius of the rounded rectangle, in output pixels. */
export const RRECT_RADIUS = 40;

export const identity: Matrix = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

/** m × n: n is applied to a point first. */
export function multiply(m: Matrix, n: Matrix): Matrix {
  return {
    a: m.a * n.a + m.c * n.b,
    b: m.b * n.a + m.d * n.b,
    c: m.a * n.c + m.c * n.d,
    d: m.b * n.c + m.d * n.d,
    e: m.a * n.e + m.c * n.f + m.e,
    f: m.b * n.e + m.d * n.f + m.f,
  };
}

export function translation(x: number, y: number): Matrix {
  return { ...identity, e: x, f: y };
}

export function scaling(s: number): Matrix {
  return { a: s, b: 0, c: 0, d: s, e: 0, f: 0 };
}

/** A turn about the origin; positive angles turn clockwise on screen. */
export function rotation(angle: number): Matrix {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return { a: cos, b: sin, c: -sin, d: cos, e: 0, f: 0 };
}

export function apply(m: Matrix, p: Point): Point {
  return { x: m.a * p.x + m.c * p.y + m.e, y: m.b * p.x + m.d * p.y + m.f };
}

export function invert(m: Matrix): Matrix {
  const det = m.a * m.d - m.b * m.c;
  if (det === 0) throw new Error('the matrix cannot be inverted');
  return {
    a: m.d / det,
    b: -m.b / det,
    c: -m.c / det,
    d: m.a / det,
    e: (m.c * m.f - m.d * m.e) / det,
    f: (m.b * m.e - m.a * m.f) / det,
  };
}

export function cssMatrix(m: Matrix): string {
  return `matrix(${m.a}, ${m.b}, ${m.c}, ${m.d}, ${m.e}, ${m.f})`;
}

/** The crop area of a body: the largest square inside the body less its margins. */
export function cropSizeOf(body: Size): Size {
  const width = Math.max(0, body.width - 2 * CROP_MARGIN);
  const height = Math.max(0, body.height - 2 * CROP_MARGIN);
  const side = height > 0 && width / height > 1 ? height : width;
  return { width: side, height: side };
}

/** The scale at which a photo just covers the crop area. */
export function layoutScale(photo: Size, crop: Size): number {
  return photo.width / photo.height > crop.width / crop.height
    ? crop.height / photo.height
    : crop.width / photo.width;
}

/** A photo point p goes to s × (p − photo size / 2): the photo covers the crop area, centred. */
export function layoutImage(photo: Size, crop: Size): Matrix {
  const s = layoutScale(photo, crop);
  return multiply(scaling(s), translation(-photo.width / 2, -photo.height / 2));
}

/**
 * The matrix of a running two-finger gesture: a point is moved by −f and by d, turned and
 * scaled about the origin, and moved back by f.
 */
export function gestureMatrix(focal: Point, drag: Point, scale: number, turn: number): Matrix {
  let m = translation(focal.x, focal.y);
  m = multiply(m, scaling(scale));
  m = multiply(m, rotation(turn));
  m = multiply(m, translation(drag.x, drag.y));
  return multiply(m, translation(-focal.x, -focal.y));
}

/** The export's canvas transform: the crop area's square scaled to the output. */
export function exportMatrix(crop: Size, full: Matrix): Matrix {
  const toOutput = multiply(scaling(OUTPUT_SIZE / crop.width), translation(crop.width / 2, crop.height / 2));
  return multiply(toOutput, full);
}
