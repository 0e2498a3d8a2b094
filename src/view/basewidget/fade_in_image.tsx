/*
 * Shows a picture by its address in a box of fixed size, with a placeholder as the box's own
 * background. Load and error events set flags that fade the picture in or remove it, leaving the
 * background in view.
 */
import { useState } from 'react';
import placeholder from '../../assets/images/placeholder_1x1.png';

export interface FadeInImageProps {
  src: string;
  width: number;
  height: number;
  fit?: 'cover' | 'contain';
  style?: React.CSSProperties;
}

/** A server picture faded in over the placeholder, which also stands in when it fails. */
export function FadeInImage({ src, width, height, fit = 'cover', style }: FadeInImageProps) {
  // The flags are stored with the address they belong to, so a result for one picture is not taken
  // for another.
  const [state, setState] = useState<{ src: string; loaded: boolean; failed: boolean }>({
    src,
    loaded: false,
    failed: false,
  });
  const current = state.src === src ? state : { src, loaded: false, failed: false };
  // Setting state during render makes React render again before painting. The new state holds the
  // current src, so the next pass finds a match and this does not loop.
  if (current !== state) setState(current);
  return (
    <span
      style={{
        display: 'inline-block',
        position: 'relative',
        width,
        height,
        flexShrink: 0,
        overflow: 'hidden',
        backgroundImage: `url("${placeholder}")`,
        backgroundSize: '100% 100%',
        ...style,
      }}
    >
      {!current.failed && (
        <img
          src={src}
          alt=""
          width={width}
          height={height}
          // Pictures of long lists load as they come near the screen.
          loading="lazy"
          decoding="async"
          onLoad={() => setState({ src, loaded: true, failed: false })}
          onError={() => setState({ src, loaded: false, failed: true })}
          style={{
            display: 'block',
            width,
            height,
            objectFit: fit,
            opacity: current.loaded ? 1 : 0,
            transition: 'opacity 300ms',
          }}
        />
      )}
    </span>
  );
}
