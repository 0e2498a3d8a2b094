/**
 * The globe map screen, the body of the dashboard: the map, the compass laid over it, the
 * crosshair, the drawing layer, the controls, the spinner and the information bar. Its state
 * (map/map_screen_state.ts) does everything on the map; the map library loads as its own chunk
 * when the map is made.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, useEffect, useRef, useState } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import { useRouteStatus } from '../../basewidget/navigator_host';
import { EarthProvider } from '../../../provider/earth_provider';
import { readProvider, useProvider } from '../../../helper/root_store';
import { AppConstants } from '../../../utill/app_constants';
import { useNotifier } from '../../../helper/use_notifier';
import { AttributionLine } from './map/attribution_line';
import { MapControls } from './map/controls/map_controls';
import { Crosshair } from './map/crosshair';
import { InfoBar } from './map/info_bar';
import { appMapScreenDeps } from './map/map_screen_deps';
import { mapScreenKey } from './map/map_screen_key';
import { MapBoxScreenState } from './map/map_screen_state';
import { defaultMapStyleUri, prepareMapView } from './map/map_view';
import { prepareMapEngine } from './map_engine/map_engine';
import { MapToastHost, ToastController } from './map/map_toast';
import { DrawWidget } from './map/tools/draw_widget';

const LuoPanWidget = lazyComponent(() => import('../../basewidget/compass_widget/luo_pan_widget'));

const fill: React.CSSProperties = { position: 'absolute', inset: 0 };

/** Everything drawn over the map, in order from the bottom up. */
function MapOverlays({ screen, earth }: { screen: MapBoxScreenState; earth: EarthProvider }) {
  useNotifier(screen);
  return (
    <>
      <AttributionLine style={earth.getCurMapStyle()} />
      {earth.showLuoPan && (
        <div data-testid="map-luo-pan" style={fill}>
          <Suspense fallback={null}>
            <LuoPanWidget
              lockCallback={(locked) => (locked ? screen.stopAutoBearing() : screen.startAutoBearing())}
            />
          </Suspense>
        </div>
      )}
      <Crosshair mode={screen.ctrlMode} />
      {earth.showDrawWidget && (
        <div data-testid="map-draw" style={fill}>
          <DrawWidget />
        </div>
      )}
      <MapControls screen={screen} earth={earth} />
      {screen.persistentSheet && (
        <div
          key={screen.persistentSheet.id}
          data-testid="map-tool-sheet"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
        >
          {screen.persistentSheet.content}
        </div>
      )}
      {earth.loadingVrData && (
        <div
          style={{
            ...fill,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress data-testid="map-loading" />
        </div>
      )}
    </>
  );
}

/**
 * Makes the screen's map ahead, out of sight, on the style it will open with (the start-up
 * does, while it waits to show the dashboard): its first view is then drawn when it opens.
 */
export function prepareMapBoxScreen(): void {
  const earth = readProvider(EarthProvider);
  const style = earth.curMapStyleURI ?? defaultMapStyleUri(AppConstants.baseUrl);
  prepareMapView(prepareMapEngine, style, window.innerWidth, window.innerHeight);
}

export function MapBoxScreen() {
  const earth = useProvider(EarthProvider);
  const mapRef = useRef<HTMLDivElement>(null);
  const [toast] = useState(() => new ToastController());
  const [screen, setScreen] = useState<MapBoxScreenState>();
  const covered = useRouteStatus()?.covered ?? false;

  useEffect(() => {
    const container = mapRef.current;
    if (!container) return;
    const state = new MapBoxScreenState(appMapScreenDeps((text) => toast.show(text)));
    state.initState();
    void state.buildMapWidget(container);
    setScreen(state);
    mapScreenKey.currentState = state;
    return () => {
      if (mapScreenKey.currentState === state) mapScreenKey.currentState = undefined;
      state.dispose();
      setScreen(undefined);
    };
  }, [toast]);

  useEffect(() => {
    if (screen) screen.isCovered = covered;
  }, [screen, covered]);

  return (
    <div
      data-screen="MapBoxScreen"
      style={{ ...fill, display: 'flex', flexDirection: 'column', background: '#000000', overflow: 'hidden' }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div ref={mapRef} data-testid="map-view" style={fill} />
        {screen && <MapOverlays screen={screen} earth={earth} />}
        <MapToastHost controller={toast} />
      </div>
      <InfoBar cameraStates={screen?.cameraStates} />
    </div>
  );
}

export default MapBoxScreen;
