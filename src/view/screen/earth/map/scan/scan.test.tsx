/*
 * Checks QR reading from the decoder up to the camera page and the photo reader. Codes are drawn
 * into pixel frames by qrFrame, so the real jsQR runs without a camera or an image file. The
 * camera tests start a test app, because the scanner is a route whose removal yields the result;
 * they start the scan, let the app settle, then look at the result, the open routes and the fake
 * camera's counters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCameraStream } from '../../../../../platform/camera_stream_fake';
import { MapStyleEncrypt } from '../../../../../utill/map_style_encrypt';
import { snackBarController } from '../../../../basewidget/snack_bar_controller';
import type { TestApp } from '../../../../basewidget/widget_test_support';
import { click, routeNames, settle, startTestApp } from '../../../../basewidget/widget_test_support';
import { readCodeFromPhoto } from './photo_reader';
import { barcodeDetectorDecoder, jsQrDecoder } from './qr_decoder';
import { SCAN_CAMERA_FAILED, scanWithCamera } from './qr_scanner_page';
import { blankFrame, qrFrame } from './qr_test_image';

const CODE = MapStyleEncrypt.encode('夜景|https://tiles.example.com/night.json|GCJ02|0');

describe('the QR decoder', () => {
  it('reads a style code and finds nothing in a blank picture', async () => {
    expect(await jsQrDecoder.decode(qrFrame(CODE))).toBe(CODE);
    expect(await jsQrDecoder.decode(blankFrame())).toBeUndefined();
  });

  it('falls back to jsQR when the platform detector finds nothing or fails', async () => {
    // One entry for each decode below, taken in order: an answer, an empty list, a failure.
    const results: Array<() => Promise<Array<{ rawValue: string }>>> = [
      async () => [{ rawValue: 'from-detector' }],
      async () => [],
      async () => {
        throw new Error('detector broke');
      },
    ];
    let call = 0;
    class Detector {
      static async getSupportedFormats() {
        return ['qr_code'];
      }
      detect() {
        return results[call++]();
      }
    }
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The decoder builds an ImageData before it calls detect. Where the environment has none, that
    // would throw inside its try block and even the first decode would fall back to jsQR.
    vi.stubGlobal(
      'ImageData',
      class {
        constructor(
          readonly data: Uint8ClampedArray,
          readonly width: number,
          readonly height: number,
        ) {}
      },
    );
    const decoder = barcodeDetectorDecoder(Detector);
    const frame = qrFrame(CODE);
    // The frame holds CODE, so this different text shows that the detector's answer is used before
    // jsQR is tried.
    expect(await decoder.decode(frame)).toBe('from-detector');
    expect(await decoder.decode(frame)).toBe(CODE);
    expect(await decoder.decode(frame)).toBe(CODE);
  });
});

describe('scanning with the camera', () => {
  let app: TestApp;
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    app = await startTestApp();
  });
  afterEach(() => app.unmount());

  it('asks for the permission, reads frames until one holds a code, closes with it and stops the camera', async () => {
    const camera = new FakeCameraStream(() => [blankFrame(), blankFrame(), qrFrame(CODE)]);
    // Not awaited here, since the promise settles only once the page closes, which the steps below
    // bring about.
    const result = scanWithCamera(camera, jsQrDecoder);
    await settle();
    expect(routeNames()).toEqual(['QrScannerPage']);
    // Two blank frames cost two pauses of 150 ms before the third is read, hence the longer
    // settle.
    await settle(600);
    expect(await result).toBe(CODE);
    expect(camera.permissionAsked).toBe(1);
    expect(camera.stopped).toBe(1);
    expect(routeNames()).toEqual([]);
  });

  it('opens the camera even when the permission is refused, and says so when it cannot', async () => {
    // Refusal and failure together: the snack bar can appear only if open was still tried after
    // the refusal.
    const camera = new FakeCameraStream(() => [], { granted: false, fails: true });
    const result = scanWithCamera(camera, jsQrDecoder);
    await settle(50);
    expect(await result).toBeUndefined();
    expect(snackBarController.current?.message).toBe(SCAN_CAMERA_FAILED);
    expect(routeNames()).toEqual([]);
  });

  it('closing the scanner gives nothing and stops the camera', async () => {
    const camera = new FakeCameraStream(() => [blankFrame()]);
    const result = scanWithCamera(camera, jsQrDecoder);
    await settle(50);
    click(app.container.querySelector('button[aria-label="返回"]'));
    expect(await result).toBeUndefined();
    await settle();
    // The button only removes the route, so this stop comes from the effect's clean-up on
    // unmounting.
    expect(camera.stopped).toBe(1);
  });
});

describe('reading a code from a photo', () => {
  // Permission is refused in each case, which shows that the picker opens whatever the answer.
  const source = (blob: Blob | undefined) => ({
    requestPermission: vi.fn(async () => false),
    pick: vi.fn(async () => blob),
  });

  // The blob's content does not matter, because the frame from the table stands in for the decoded
  // picture; an undefined frame plays the unreadable file.
  it.each([
    ['a photo with a code', new Blob(['x']), qrFrame(CODE), { kind: 'code', text: CODE }],
    ['a photo without one', new Blob(['x']), blankFrame(), { kind: 'noCode' }],
    ['a file that is no picture', new Blob(['x']), undefined, { kind: 'noCode' }],
    ['a cancelled picker', undefined, undefined, { kind: 'cancelled' }],
  ])('%s', async (_what, blob, frame, expected) => {
    const s = source(blob);
    expect(await readCodeFromPhoto(s, jsQrDecoder, async () => frame)).toEqual(expected);
    expect(s.requestPermission).toHaveBeenCalledTimes(1);
  });
});
