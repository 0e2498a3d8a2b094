/*
 * Checks the cutter's plane geometry with numbers that can be worked out by hand: the crop square,
 * the covering layout, the gesture and turn matrices, the export transform and the veil's path.
 * Most cases send a known point through a matrix and compare where it lands, which also pins the
 * order in which matrices are multiplied. The shared origin is the centre of the crop area.
 */
import { describe, expect, it } from 'vitest';
import { ClipShape } from '../../../../data/model/response/luo_pan_model';
import { invertedClipPath } from './crop_export';
import {
  apply,
  cropSizeOf,
  exportMatrix,
  gestureMatrix,
  identity,
  invert,
  layoutImage,
  layoutScale,
  multiply,
  rotation,
  translation,
} from './crop_geometry';

/**
 * Sines and cosines leave tiny remainders, so points are compared to nine decimals instead of
 * exactly.
 */
const close = (p: { x: number; y: number }, x: number, y: number) => {
  expect(p.x).toBeCloseTo(x, 9);
  expect(p.y).toBeCloseTo(y, 9);
};

describe('crop area', () => {
  // The margins take 36 off both sides: 400 × 700 leaves 364 × 664 and the shorter 364 wins, 800 ×
  // 500 leaves 764 × 464 and gives 464. At 30 × 30 the rest would be negative and is held at 0.
  it.each([
    [400, 700, 364],
    [800, 500, 464],
    [500, 500, 464],
    [30, 30, 0],
  ])('a %d × %d body gives a square of %d', (width, height, side) => {
    expect(cropSizeOf({ width, height })).toEqual({ width: side, height: side });
  });
});

describe('layout', () => {
  const crop = { width: 364, height: 364 };
  // The short side sets the scale: the height of the landscape photo and the width of the portrait
  // one, both 3000, hence the same 364 / 3000.
  it.each([
    [4000, 3000, 364 / 3000],
    [3000, 4000, 364 / 3000],
    [1000, 1000, 364 / 1000],
  ])('a %d × %d photo is scaled to cover the crop area', (width, height, scale) => {
    expect(layoutScale({ width, height }, crop)).toBeCloseTo(scale, 12);
  });

  it('centres the photo on the origin and covers the crop area', () => {
    // The scaled photo is about 485.33 wide and 364 high, so it meets the square at top and bottom
    // and hangs over by about 60.67 on the left and right.
    const m = layoutImage({ width: 4000, height: 3000 }, crop);
    close(apply(m, { x: 2000, y: 1500 }), 0, 0);
    close(apply(m, { x: 0, y: 0 }), -(4000 * 364) / 3000 / 2, -182);
    close(apply(m, { x: 4000, y: 3000 }), (4000 * 364) / 3000 / 2, 182);
  });
});

describe('matrices', () => {
  it('turns clockwise on screen for a positive angle (y points down)', () => {
    close(apply(rotation(Math.PI / 2), { x: 1, y: 0 }), 0, 1);
  });

  it('a gesture scales and turns about the focal point and moves by the drag', () => {
    const f = { x: 10, y: -20 };
    const g = gestureMatrix(f, { x: 0, y: 0 }, 2, Math.PI / 2);
    close(apply(g, f), 10, -20);
    // This point lies 1 to the right of the focal point; the quarter turn puts it 1 below and the
    // scale makes that 2, so y goes from -20 to -18.
    close(apply(g, { x: 11, y: -20 }), 10, -18);
    // Without scale or turn only the drag is left.
    close(apply(gestureMatrix(f, { x: 5, y: 7 }, 1, 0), { x: 1, y: 1 }), 6, 8);
    // A drag is applied before the turn: the point moves by d, then turns about f.
    close(apply(gestureMatrix({ x: 0, y: 0 }, { x: 1, y: 0 }, 1, Math.PI / 2), { x: 0, y: 0 }), 0, 1);
  });

  it('three one-degree turns turn the photo 3° clockwise about the crop centre, also after a move', () => {
    const layout = layoutImage({ width: 400, height: 300 }, { width: 364, height: 364 });
    let photo = translation(30, -12);
    // The turn is multiplied on the left, so it acts after the move and about the crop centre. On
    // the right it would turn the photo about its own centre, and the distance checked below would
    // change.
    for (let i = 0; i < 3; i++) photo = multiply(rotation(Math.PI / 180), photo);
    const full = multiply(photo, layout);
    const moved = multiply(translation(30, -12), layout);
    const p = { x: 50, y: 40 };
    const before = apply(moved, p);
    const after = apply(full, p);
    // A plain difference works because this point goes from about -136° to -133° and does not
    // cross the jump at ±180°.
    const angle = Math.atan2(after.y, after.x) - Math.atan2(before.y, before.x);
    expect((angle * 180) / Math.PI).toBeCloseTo(3, 9);
    expect(Math.hypot(after.x, after.y)).toBeCloseTo(Math.hypot(before.x, before.y), 9);
  });

  it('inverts', () => {
    const m = multiply(gestureMatrix({ x: 3, y: 4 }, { x: -2, y: 9 }, 1.7, 0.4), translation(5, 6));
    const p = apply(multiply(invert(m), m), { x: 12, y: -7 });
    close(p, 12, -7);
  });
});

describe('export transform', () => {
  it('maps the crop square onto the 2048 output', () => {
    const crop = { width: 364, height: 364 };
    // With the identity as the photo's matrix just the export step remains: shift by 182, then
    // scale by 2048 / 364, so -182 becomes 0 and 182 becomes 2048.
    const m = exportMatrix(crop, identity);
    close(apply(m, { x: -182, y: -182 }), 0, 0);
    close(apply(m, { x: 182, y: 182 }), 2048, 2048);
    close(apply(m, { x: 0, y: 0 }), 1024, 1024);
  });

  it('an untouched photo fills the output edge to edge along its short side', () => {
    const photo = { width: 4000, height: 3000 };
    const crop = { width: 364, height: 364 };
    // Layout and export together scale by 2048 / 3000. The long side becomes about 2730.67 pixels,
    // so some 341.33 fall outside the output at either end.
    const m = exportMatrix(crop, layoutImage(photo, crop));
    close(apply(m, { x: 2000, y: 0 }), 1024, 0);
    close(apply(m, { x: 2000, y: 3000 }), 1024, 2048);
  });
});

describe('veil outline', () => {
  // The hole starts at (400 - 364) / 2 = 18 and (700 - 364) / 2 = 168 and ends at 382 and 532. The
  // oval starts at half height, 168 + 182 = 350. With radius 7 the top edge runs from 25 to 375
  // and the first corner ends at y 175.
  it.each([
    [ClipShape.circle, /A182 182 0 1 0 382 350A182 182 0 1 0 18 350Z$/],
    [ClipShape.rect, /M18 168H382V532H18Z$/],
    [ClipShape.rrect, /M25 168H375A7 7 0 0 1 382 175/],
  ])('cuts a centred hole of shape %s out of the whole area', (shape, hole) => {
    const path = invertedClipPath({ width: 400, height: 700 }, { width: 364, height: 364 }, shape, 7);
    expect(path.startsWith('M0 0H400V700H0Z')).toBe(true);
    expect(path).toMatch(hole);
  });
});
