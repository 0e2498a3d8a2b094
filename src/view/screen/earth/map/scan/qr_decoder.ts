/**
 * Reads the text of a QR code in a picture: the platform's barcode detector where it has one
 * that knows QR codes, otherwise the jsQR decoder.
 */
import jsQR from 'jsqr';
import type { Frame } from '../../../../../platform/camera_stream';
import { errorText } from '../../../../../utill/error_text';

export interface QrDecoder {
  /** The text of the first QR code in the picture, or none. */
  decode(frame: Frame): Promise<string | undefined>;
}

export const jsQrDecoder: QrDecoder = {
  async decode(frame) {
    const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' });
    return code && code.data !== '' ? code.data : undefined;
  },
};

interface DetectedBarcode {
  rawValue: string;
}

interface BarcodeDetectorLike {
  detect(image: ImageData): Promise<DetectedBarcode[]>;
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

function toImageData(frame: Frame): ImageData {
  return new ImageData(new Uint8ClampedArray(frame.data), frame.width, frame.height);
}

/** The platform's detector, falling back to jsQR for a picture it fails on. */
export function barcodeDetectorDecoder(Detector: BarcodeDetectorClass): QrDecoder {
  const detector = new Detector({ formats: ['qr_code'] });
  return {
    async decode(frame) {
      try {
        const found = await detector.detect(toImageData(frame));
        const text = found.find((b) => b.rawValue !== '')?.rawValue;
        if (text !== undefined) return text;
      } catch (e) {
        console.log(`scan: the barcode detector failed: ${errorText(e)}`);
      }
      return jsQrDecoder.decode(frame);
    },
  };
}

let chosen: Promise<QrDecoder> | undefined;

/** The best decoder of this platform (chosen once). */
export function qrDecoder(): Promise<QrDecoder> {
  chosen ??= (async () => {
    const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
    if (!Detector || typeof Detector.getSupportedFormats !== 'function') return jsQrDecoder;
    try {
      const formats = await Detector.getSupportedFormats();
      return formats.includes('qr_code') ? barcodeDetectorDecoder(Detector) : jsQrDecoder;
    } catch {
      return jsQrDecoder;
    }
  })();
  return chosen;
}
