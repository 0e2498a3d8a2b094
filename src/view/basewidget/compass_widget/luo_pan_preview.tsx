import Explore from '@mui/icons-material/Explore';
import MyLocation from '@mui/icons-material/MyLocation';
import IconButton from '@mui/material/IconButton';
import { Suspense } from 'react';
import { lazyComponent } from '../lazy_component';
import { EarthProvider } from '../../../provider/earth_provider';
import { LocationProvider } from '../../../provider/location_provider';
import { readProvider, useProvider } from '../../../helper/root_store';
import { prepareLuoPanOnTap } from './prepare_luo_pan';
import { errorText } from '../../../utill/error_text';

const LuoPanWidget = lazyComponent(() => import('./luo_pan_widget'));

const button: React.CSSProperties = {
  color: '#FFFFFF',
  background: 'rgba(0, 0, 0, 0.54)',
  position: 'absolute',
  right: 12,
};

/**
 * The compass on its own, as the map screen lays it over the map: a button shows and hides
 * it as the map's compass control does, and another asks for the phone's position as the
 * map's location control does. End-to-end tests and the benchmark open it on a bare page.
 */
export default function LuoPanPreview() {
  const earth = useProvider(EarthProvider);
  const toggle = () => {
    if (!earth.showLuoPan) prepareLuoPanOnTap();
    earth.showLuoPan = !earth.showLuoPan;
  };
  const locate = () => {
    void readProvider(LocationProvider)
      .updateCurrentLocation()
      .then(
        (p) => console.log(`compass: position ${p.latitude}, ${p.longitude}`),
        (e: unknown) => console.log(`compass: no position: ${errorText(e)}`),
      );
  };
  return (
    <div data-testid="luo-pan-preview" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {earth.showLuoPan && (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>
          <Suspense fallback={null}>
            <LuoPanWidget
              lockCallback={(locked) => console.log(`compass: ${locked ? 'locked' : 'unlocked'}`)}
            />
          </Suspense>
        </div>
      )}
      <IconButton
        aria-label="罗盘"
        data-testid="luo-pan-toggle"
        data-shown={earth.showLuoPan}
        onClick={toggle}
        style={{ ...button, pointerEvents: 'auto', top: 'calc(env(safe-area-inset-top, 0px) + 8px)' }}
      >
        <Explore />
      </IconButton>
      <IconButton
        aria-label="定位"
        data-testid="luo-pan-locate"
        onClick={locate}
        style={{ ...button, pointerEvents: 'auto', top: 'calc(env(safe-area-inset-top, 0px) + 60px)' }}
      >
        <MyLocation />
      </IconButton>
    </div>
  );
}
