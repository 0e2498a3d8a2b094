import type { MapStyleModel } from '../../../../data/model/response/map_style_model';

/** The source named under the map: the default maps' licence, or the custom style's name. */
export function attributionText(style: MapStyleModel | undefined): string {
  if (!style || style.styleURI.endsWith('amap_style.json')) return '高德地图 GS(2021)1328号';
  return `自定义地图 ${style.name}`;
}

export function AttributionLine({ style }: { style: MapStyleModel | undefined }) {
  return (
    <div
      data-testid="map-attribution"
      style={{
        position: 'absolute',
        left: 2,
        bottom: 20,
        fontSize: 12,
        color: 'rgba(255, 255, 255, 0.8)',
        textShadow: '0 0 2px rgba(0, 0, 0, 0.8)',
        pointerEvents: 'none',
      }}
    >
      ©{attributionText(style)}
    </div>
  );
}
