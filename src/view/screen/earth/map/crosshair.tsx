import Add from '@mui/icons-material/Add';
import GpsNotFixed from '@mui/icons-material/GpsNotFixed';
import { CtrlMode } from './ctrl_mode';
import { centredPassThroughStyle } from '../../../basewidget/centred_layer';

/** The centre mark: a red plus while navigating, a white target while a tool picks a point. */
export function Crosshair({ mode }: { mode: CtrlMode }) {
  const free = mode === CtrlMode.map;
  return (
    <div data-testid="map-crosshair" data-mode={free ? 'map' : 'tool'} style={centredPassThroughStyle}>
      {free ? (
        <Add style={{ color: '#EF5350', fontSize: 24 }} />
      ) : (
        <GpsNotFixed style={{ color: '#FFFFFF', fontSize: 24 }} />
      )}
    </div>
  );
}
