import MenuIcon from '@mui/icons-material/Menu';
import IconButton from '@mui/material/IconButton';
import { drawerScaffoldKey } from '../dashboard/drawer_scaffold_key';

/** The globe map screen; for now only its menu button, which opens the dashboard's drawer. */
export default function MapBoxScreen() {
  return (
    <div data-screen="MapBoxScreen" style={{ position: 'absolute', inset: 0, background: '#000000' }}>
      <IconButton
        aria-label="menu"
        onClick={() => drawerScaffoldKey.currentState?.openDrawer()}
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
          left: 8,
          color: '#FFFFFF',
        }}
      >
        <MenuIcon />
      </IconButton>
    </div>
  );
}
