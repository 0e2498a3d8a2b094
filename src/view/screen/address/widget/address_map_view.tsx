import { useEffect, useRef } from 'react';
import type { MapCameraController } from '../../../../provider/location_provider';
import { AppConstants } from '../../../../utill/app_constants';
import { createMapEngine, type MapEngine, type MapEngineOptions } from '../../earth/map_engine/map_engine';
import { errorText } from '../../../../utill/error_text';

/** The stand-in of the AMap map of China: the AMap look of the server's styles (GCJ-02). */
export function addressMapStyleUrl(): string {
  return `${AppConstants.baseUrl}/amap_style.json`;
}

/** Label layers whose point features count as points of interest. */
export const POI_LAYERS = ['settlement-major-label', 'natural-point-label', 'water-point-label'] as const;

type MapFactory = (container: HTMLElement, options: MapEngineOptions) => Promise<MapEngine>;
let factory: MapFactory = createMapEngine;

/** Tests put a fake engine behind the address maps. */
export function setAddressMapFactoryForTest(f: MapFactory | undefined): void {
  factory = f ?? createMapEngine;
}

/** The camera of one address map, as the address state and the screens move it. */
export class AddressMapController implements MapCameraController {
  constructor(readonly engine: MapEngine) {}

  moveCamera(
    target: { latitude: number; longitude: number },
    options: { zoom: number; bearing: number; tilt: number; durationMs: number },
  ): Promise<void> {
    return this.engine.easeTo(
      {
        center: { lat: target.latitude, lng: target.longitude },
        zoom: options.zoom,
        bearing: options.bearing,
        pitch: options.tilt,
      },
      options.durationMs,
    );
  }

  /** The map's approval numbers: the AMap SDK reports them; this map has none. */
  async getApprovalNumber(): Promise<{ content: string; satellite: string }> {
    return { content: '', satellite: '' };
  }
}

export interface AddressMapViewProps {
  latitude: number;
  longitude: number;
  zoom: number;
  /** The camera's zoom is kept at or below this. */
  maxZoom?: number;
  onMapCreated?: (controller: AddressMapController) => void;
  /** The end of each camera movement, with the camera's target. */
  onCameraStop?: (latitude: number, longitude: number) => void;
  /** A tap that is not on a point of interest. */
  onTap?: () => void;
  testId?: string;
}

/**
 * One map of China for the address screens: buildings, labels, compass and scale bar on,
 * every gesture on, no markers. A tap on a point of interest moves the camera onto it.
 */
export function AddressMapView({
  latitude,
  longitude,
  zoom,
  maxZoom,
  onMapCreated,
  onCameraStop,
  onTap,
  testId,
}: AddressMapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  // The first camera only: later changes of the props do not move the map.
  const first = useRef({ latitude, longitude, zoom });
  const handlers = useRef({ onMapCreated, onCameraStop, onTap, maxZoom });
  handlers.current = { onMapCreated, onCameraStop, onTap, maxZoom };

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    let engine: MapEngine | undefined;
    let live = true;
    const { latitude: lat, longitude: lng, zoom: z } = first.current;
    void factory(el, { style: addressMapStyleUrl(), center: { lat, lng }, zoom: z })
      .then((made) => {
        if (!live) {
          made.destroy();
          return;
        }
        engine = made;
        made.setOrnaments({
          compass: { enabled: true, position: 'top-left' },
          scaleBar: { enabled: true, position: 'bottom-left' },
        });
        made.setGestures({ rotate: true, pinchToZoom: true, scroll: true, pitch: true });
        made.on('cameraIdle', (camera) => {
          const max = handlers.current.maxZoom;
          if (max !== undefined && camera.zoom > max) {
            made.setCamera({ zoom: max });
            return;
          }
          handlers.current.onCameraStop?.(camera.center.lat, camera.center.lng);
        });
        made.on('tap', (e) => {
          const poi = made
            .queryRenderedFeatures(e.point, POI_LAYERS)
            .find((f) => f.geometry.type === 'Point');
          if (poi && poi.geometry.type === 'Point') {
            const [plng, plat] = poi.geometry.coordinates;
            void made.easeTo({ center: { lng: plng, lat: plat }, zoom: 18, bearing: 0, pitch: 0 }, 500);
            return;
          }
          handlers.current.onTap?.();
        });
        handlers.current.onMapCreated?.(new AddressMapController(made));
      })
      .catch((e) => console.log(`address map could not start: ${errorText(e)}`));
    return () => {
      live = false;
      engine?.destroy();
    };
  }, []);

  return <div ref={container} data-testid={testId} style={{ position: 'absolute', inset: 0 }} />;
}
