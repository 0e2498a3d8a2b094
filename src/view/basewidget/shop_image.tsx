import './shop_image.css';
import { type CSSProperties, useEffect, useState } from 'react';
import placeholder from '../../assets/images/placeholder_1x1.png';
import { errorText } from '../../utill/error_text';

export { placeholder as imagePlaceholder };

export interface ShopImageProps {
  src: string;
  alt?: string;
  style?: CSSProperties;
  /** How the picture fills its box; "cover" by default. */
  fit?: CSSProperties['objectFit'];
  /** "lazy" for the pictures of long lists: they load as they come near the screen. */
  loading?: 'lazy' | 'eager';
  /** The picture is not asked for yet: the placeholder shows. */
  waiting?: boolean;
  /** Called once the picture has loaded or failed. */
  onSettled?: () => void;
}

/**
 * A picture of the shop's server: the placeholder shows while it loads and in place of one that
 * fails (see shop_image.css).
 */
export function ShopImage({
  src,
  alt = '',
  style,
  fit = 'cover',
  loading,
  waiting = false,
  onSettled,
}: ShopImageProps) {
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed' }>({
    src,
    status: 'loading',
  });
  const status = state.src === src ? state.status : 'loading';
  if (state.src !== src) setState({ src, status: 'loading' });
  return (
    <span data-shop-image={src} data-status={status} className="shop-image" style={style}>
      {status !== 'failed' && !waiting && (
        <img
          src={src}
          alt={alt}
          loading={loading}
          draggable={false}
          onLoad={() => {
            setState({ src, status: 'loaded' });
            onSettled?.();
          }}
          onError={() => {
            setState({ src, status: 'failed' });
            onSettled?.();
          }}
          style={fit === 'cover' ? undefined : { objectFit: fit }}
        />
      )}
    </span>
  );
}

export interface LoadProgress {
  loaded: number;
  /** Undefined while the size of the picture is not known. */
  total?: number;
}

/**
 * Fetches a picture as a stream so that its progress can be shown, then hands out a blob
 * address for it. A failure gives the error; the blob address is released on unmount.
 */
export function useImageWithProgress(src: string): {
  url?: string;
  progress: LoadProgress;
  failed: boolean;
} {
  const [result, setResult] = useState<{
    src: string;
    url?: string;
    progress: LoadProgress;
    failed: boolean;
  }>({
    src,
    progress: { loaded: 0 },
    failed: false,
  });
  useEffect(() => {
    const controller = new AbortController();
    let url: string | undefined;
    setResult({ src, progress: { loaded: 0 }, failed: false });
    (async () => {
      const reply = await fetch(src, { signal: controller.signal });
      if (!reply.ok || !reply.body) throw new Error(`status ${reply.status}`);
      const length = Number.parseInt(reply.headers.get('content-length') ?? '', 10);
      const total = Number.isFinite(length) && length > 0 ? length : undefined;
      const reader = reply.body.getReader();
      const chunks: Uint8Array[] = [];
      let loaded = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        loaded += value.length;
        setResult({ src, progress: { loaded, total }, failed: false });
      }
      const type = reply.headers.get('content-type') ?? '';
      url = URL.createObjectURL(new Blob(chunks as BlobPart[], { type }));
      setResult({ src, url, progress: { loaded, total: total ?? loaded }, failed: false });
    })().catch((e) => {
      if (controller.signal.aborted) return;
      console.log(`image ${src}: ${errorText(e)}`);
      setResult({ src, progress: { loaded: 0 }, failed: true });
    });
    return () => {
      controller.abort();
      if (url) URL.revokeObjectURL(url);
    };
  }, [src]);
  return result.src === src ? result : { progress: { loaded: 0 }, failed: false };
}
