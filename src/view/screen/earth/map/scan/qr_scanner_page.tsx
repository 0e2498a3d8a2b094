/*
 * Runs a camera page that closes itself with the text of the first QR code it reads.
 * scanWithCamera pushes the page as a route and returns what that push resolves to. Once mounted,
 * the page opens the camera, connects the stream to the video element and starts a loop of grab,
 * decode and pause. Removing the route by its key, with the text or undefined, ends the scan, and
 * the effect's clean-up releases the camera.
 */
import CloseIcon from '@mui/icons-material/Close';
import { useEffect, useRef } from 'react';
import { navigatorKey } from '../../../../../helper/navigator';
import {
  type CameraFrames,
  type CameraStreamService,
  cameraStream,
} from '../../../../../platform/camera_stream';
import { useRouteStatus } from '../../../../basewidget/navigator_host';
import { showCustomSnackBar } from '../../../../basewidget/show_custom_snackbar';
import { type QrDecoder, qrDecoder } from './qr_decoder';
import { errorText } from '../../../../../utill/error_text';

export const SCAN_CAMERA_FAILED = '无法打开相机';
export const SCAN_HINT = '将二维码放入框内，即可自动扫描';
/** Time between two reads of the camera picture. */
export const SCAN_INTERVAL_MS = 150;

interface Props {
  service: CameraStreamService;
  decoder?: QrDecoder;
}

function Corner({ style }: { style: React.CSSProperties }) {
  return <div style={{ position: 'absolute', width: 24, height: 24, borderColor: '#FFFFFF', ...style }} />;
}

/** The camera picture with a viewfinder; closes with the first QR code's text. */
export function QrScannerPage({ service, decoder }: Props) {
  const status = useRouteStatus();
  const key = status?.route.key;
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    // These variables belong to one run of the effect, so a late async step from an earlier run
    // sees its own flag and cannot disturb the current one.
    let cancelled = false;
    let frames: CameraFrames | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The first close wins, since the flag is set before anything else happens. Unmounting then
    // runs the clean-up, which stops the same frames again, so stop has to accept a second call.
    const close = (text: string | undefined) => {
      if (cancelled) return;
      cancelled = true;
      frames?.stop();
      if (key !== undefined) navigatorKey.currentState.remove(key, text);
    };
    // The next read is scheduled only after the decode has finished, so reads do not overlap. A
    // decode of 400 ms followed by the 150 ms pause means 550 ms between two grabs.
    const tick = async (reader: QrDecoder) => {
      if (cancelled || !frames) return;
      const frame = frames.grab();
      // No frame yet, or a decoder that rejects, counts as no code, and the loop goes on.
      const text = frame ? await reader.decode(frame).catch(() => undefined) : undefined;
      if (text !== undefined) close(text);
      else if (!cancelled) timer = setTimeout(() => void tick(reader), SCAN_INTERVAL_MS);
    };
    // An effect must return its clean-up synchronously, so the async work runs in a function of
    // its own.
    void (async () => {
      try {
        const opened = await service.open();
        // The page was closed while the camera was opening. The clean-up ran with frames still
        // undefined, so the camera must be stopped here or it would stay on.
        if (cancelled) {
          opened.stop();
          return;
        }
        frames = opened;
        // The preview is optional: frames come from grab, so a missing stream or a refused play
        // does not stop the scan.
        if (video.current && opened.stream) {
          video.current.srcObject = opened.stream;
          void video.current.play().catch(() => undefined);
        }
        void tick(decoder ?? (await qrDecoder()));
      } catch (e) {
        console.log(`scan: ${errorText(e)}`);
        showCustomSnackBar(SCAN_CAMERA_FAILED, { isError: true });
        close(undefined);
      }
    })();
    // Clearing the timer drops a waiting read; the flag handles a decode or an open still under
    // way.
    return () => {
      cancelled = true;
      clearTimeout(timer);
      frames?.stop();
      if (video.current) video.current.srcObject = null;
    };
  }, [service, decoder, key]);

  return (
    <div
      data-screen="QrScannerPage"
      style={{ position: 'absolute', inset: 0, background: '#000000', overflow: 'hidden' }}
    >
      <video
        ref={video}
        muted
        playsInline
        autoPlay
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '45%',
          width: 240,
          height: 240,
          transform: 'translate(-50%, -50%)',
          boxShadow: '0 0 0 2000px rgba(0, 0, 0, 0.45)',
        }}
      >
        <Corner style={{ left: 0, top: 0, borderLeft: '3px solid', borderTop: '3px solid' }} />
        <Corner style={{ right: 0, top: 0, borderRight: '3px solid', borderTop: '3px solid' }} />
        <Corner style={{ left: 0, bottom: 0, borderLeft: '3px solid', borderBottom: '3px solid' }} />
        <Corner style={{ right: 0, bottom: 0, borderRight: '3px solid', borderBottom: '3px solid' }} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 'calc(45% + 140px)',
          textAlign: 'center',
          color: '#FFFFFF',
          fontSize: 14,
        }}
      >
        {SCAN_HINT}
      </div>
      <button
        type="button"
        aria-label="返回"
        onClick={() => {
          // Does not go through close; the camera stops when the removed route unmounts and the
          // clean-up runs.
          if (key !== undefined) navigatorKey.currentState.remove(key, undefined);
        }}
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
          left: 8,
          width: 44,
          height: 44,
          border: 'none',
          borderRadius: 22,
          background: 'rgba(0, 0, 0, 0.54)',
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <CloseIcon />
      </button>
    </div>
  );
}

/**
 * Scans a QR code with the camera: asks for the camera permission (the scan starts whatever
 * the answer), shows the camera picture and gives the first code's text, or none when the
 * user closes the scanner or the camera cannot be opened.
 */
export async function scanWithCamera(
  service: CameraStreamService = cameraStream(),
  decoder?: QrDecoder,
): Promise<string | undefined> {
  await service.requestPermission();
  return navigatorKey.currentState.push<string>({
    name: 'QrScannerPage',
    kind: 'page',
    build: () => <QrScannerPage service={service} decoder={decoder} />,
  });
}
