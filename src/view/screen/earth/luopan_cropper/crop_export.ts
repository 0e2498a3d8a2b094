import { ClipShape } from '../../../../data/model/response/luo_pan_model';
import { exportMatrix, type Matrix, OUTPUT_SIZE, type Size } from './crop_geometry';

/** The failure of an export without a decoded photo or a laid-out crop area. */
export const LOAD_FAILED_TEXT = '罗盘加载失败';

function outputCanvas(): HTMLCanvasElement | OffscreenCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(OUTPUT_SIZE, OUTPUT_SIZE);
  const canvas = document.createElement('canvas');
  canvas.width = OUTPUT_SIZE;
  canvas.height = OUTPUT_SIZE;
  return canvas;
}

async function pngOf(canvas: HTMLCanvasElement | OffscreenCanvas): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/png' });
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the PNG could not be encoded'))), 'image/png'),
  );
}

/**
 * What lay in the crop area's square on screen, as a 2048 × 2048 PNG: the photo as moved,
 * zoomed and turned, transparent where it does not reach. The shape's cut is not applied;
 * the views cut a round face when they draw it.
 */
export async function exportFace(
  photo: CanvasImageSource | undefined,
  crop: Size | undefined,
  full: Matrix | undefined,
): Promise<Uint8Array> {
  if (!photo || !crop || !full || crop.width <= 0) throw new Error(LOAD_FAILED_TEXT);
  const canvas = outputCanvas();
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) throw new Error(LOAD_FAILED_TEXT);
  const m = exportMatrix(crop, full);
  ctx.imageSmoothingQuality = 'high';
  ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  ctx.drawImage(photo, 0, 0);
  const blob = await pngOf(canvas);
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The veil's outline as an SVG path (even-odd fill): the whole area less a hole of the given
 * size, centred, an oval for `circle`, a rectangle for `rect`, rounded by `radius` for `rrect`.
 */
export function invertedClipPath(area: Size, hole: Size, shape: ClipShape, radius: number): string {
  const outer = `M0 0H${area.width}V${area.height}H0Z`;
  const x = (area.width - hole.width) / 2;
  const y = (area.height - hole.height) / 2;
  const w = hole.width;
  const h = hole.height;
  if (shape === ClipShape.circle) {
    const rx = w / 2;
    const ry = h / 2;
    return `${outer}M${x} ${y + ry}A${rx} ${ry} 0 1 0 ${x + w} ${y + ry}A${rx} ${ry} 0 1 0 ${x} ${y + ry}Z`;
  }
  if (shape === ClipShape.rrect) {
    const r = Math.min(radius, w / 2, h / 2);
    return (
      `${outer}M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}` +
      `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}V${y + r}` +
      `A${r} ${r} 0 0 1 ${x + r} ${y}Z`
    );
  }
  return `${outer}M${x} ${y}H${x + w}V${y + h}H${x}Z`;
}
