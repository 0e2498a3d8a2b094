// Test support: a QR code drawn into a frame of RGBA pixels.
import qrcode from 'qrcode-generator';
import type { Frame } from '../../../../../platform/camera_stream';

export function qrFrame(text: string, cell = 4, margin = 4): Frame {
  const qr = qrcode(0, 'M');
  qr.addData(text, 'Byte');
  qr.make();
  const n = qr.getModuleCount();
  // The margin is counted in modules on both sides: a code of 21 modules gives (21 + 8) * 4 = 116
  // pixels.
  const side = (n + 2 * margin) * cell;
  // 255 fills the alpha bytes too, so dark modules need only their three colour bytes cleared.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!qr.isDark(r, c)) continue;
      for (let y = 0; y < cell; y++) {
        for (let x = 0; x < cell; x++) {
          const i = (((r + margin) * cell + y) * side + (c + margin) * cell + x) * 4;
          data[i] = 0;
          data[i + 1] = 0;
          data[i + 2] = 0;
        }
      }
    }
  }
  return { width: side, height: side, data };
}

/**
 * A uniform picture has no contrast, so no code can be found.
 */
export function blankFrame(side = 64): Frame {
  return { width: side, height: side, data: new Uint8ClampedArray(side * side * 4).fill(200) };
}
