import { type CSSProperties, memo, useEffect, useState } from 'react';
import { circleLuoPanShape } from '../../../data/model/response/luo_pan_model';
import { assetUrl, faceImageUrl } from './compass_assets';
import { imageSourceOf } from './luo_pan_math';

/** The address of a face icon's picture (undefined while a file's address is asked for). */
export function useFaceImageUrl(icon: string, fullFace: boolean): string | undefined {
  const { kind, path } = imageSourceOf(icon, fullFace);
  const immediate = kind === 'web' ? path : kind === 'asset' ? assetUrl(path) : undefined;
  const [file, setFile] = useState<{ path: string; url?: string }>();
  useEffect(() => {
    if (kind !== 'file') return;
    let live = true;
    void faceImageUrl({ kind, path }).then((url) => {
      if (live) setFile({ path, url });
    });
    return () => {
      live = false;
    };
  }, [kind, path]);
  return immediate ?? (file?.path === path ? file.url : undefined);
}

export interface FaceImageProps {
  icon: string;
  /** The compass draws the full face of a catalogue thumbnail; the picker the thumbnail. */
  fullFace: boolean;
  shape: number;
  style?: CSSProperties;
  testId?: string;
  onLoad?: () => void;
}

/** A face picture fitted into its box, clipped to an oval for round custom faces. */
export const FaceImage = memo(function FaceImage({
  icon,
  fullFace,
  shape,
  style,
  testId,
  onLoad,
}: FaceImageProps) {
  const url = useFaceImageUrl(icon, fullFace);
  const [failed, setFailed] = useState<string>();
  const round = shape === circleLuoPanShape;
  if (!url || failed === url) return <div data-testid={testId} data-face-icon={icon} style={style} />;
  return (
    <img
      data-testid={testId}
      data-face-icon={icon}
      src={url}
      alt=""
      draggable={false}
      onError={() => setFailed(url)}
      onLoad={onLoad}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        borderRadius: round ? '50%' : undefined,
        userSelect: 'none',
        ...style,
      }}
    />
  );
});
