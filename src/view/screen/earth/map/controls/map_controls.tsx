/**
 * The controls laid over the map while it is in mode `map`, each positioned from the screen's
 * edges. Each control starts an operation of the screen state; the tool bar, the round
 * buttons and the label-level buttons join the pitch slider here.
 */
import MenuIcon from '@mui/icons-material/Menu';
import IconButton from '@mui/material/IconButton';
import type { EarthProvider } from '../../../../../provider/earth_provider';
import { drawerScaffoldKey } from '../../../dashboard/drawer_scaffold_key';
import type { MapBoxScreenState } from '../map_screen_state';
import { PitchWidget } from '../pitch_widget';

export interface MapControlsProps {
  screen: MapBoxScreenState;
  earth: EarthProvider;
}

export function MapControls({ screen, earth }: MapControlsProps) {
  if (!screen.showMainIcons) return null;
  return (
    <div data-testid="map-controls" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        style={{
          position: 'absolute',
          left: 2,
          top: 'env(safe-area-inset-top, 0px)',
          borderRadius: 8,
          background: 'rgba(0, 0, 0, 0.39)',
          padding: '0 0 3px 2px',
          pointerEvents: 'auto',
        }}
      >
        <IconButton
          aria-label="menu"
          onClick={() => drawerScaffoldKey.currentState?.openDrawer()}
          style={{ color: '#FFFFFF', flexDirection: 'column', borderRadius: 8, padding: '4px 8px' }}
        >
          <MenuIcon />
          <span style={{ fontSize: 10, lineHeight: 1.2 }}>菜单</span>
        </IconButton>
      </div>
      {!screen.isRotating && !earth.showLuoPan && (
        <div style={{ position: 'absolute', right: 2, bottom: 246, pointerEvents: 'auto' }}>
          <PitchWidget
            map={screen.mapboxMap}
            cameraStates={screen.cameraStates}
            onUserChange={() => screen._onUserChangePitch()}
          />
        </div>
      )}
    </div>
  );
}
