import { AppConstants } from '../../../../utill/app_constants';
import { imagePlaceholder } from '../../../basewidget/shop_image';

const PLAYER_FEATURES =
  'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture';

/** The address when it is an https page of the video host, else undefined. */
export function videoAddress(text: string): string | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname === AppConstants.videoHost ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The product's video in the player page of the video host, in a sandboxed frame; an address
 * of any other kind shows the placeholder instead. Offline the frame shows its own error page.
 */
export function YoutubeVideoWidget({ url }: { url: string }) {
  if (url === '') return null;
  const address = videoAddress(url);
  return (
    <div data-testid="product-video" style={{ width: '100%', aspectRatio: '1.55', position: 'relative' }}>
      {address ? (
        <iframe
          title="video"
          src={address}
          width={1920}
          height={1080}
          frameBorder={0}
          allow={PLAYER_FEATURES}
          allowFullScreen
          sandbox="allow-scripts allow-same-origin allow-presentation"
          referrerPolicy="strict-origin-when-cross-origin"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 }}
        />
      ) : (
        <img
          src={imagePlaceholder}
          alt=""
          data-testid="product-video-placeholder"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </div>
  );
}
