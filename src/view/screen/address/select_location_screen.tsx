/*
 * Lets the user pick a delivery point by moving a map under a fixed centre pin.
 * SelectLocationScreen first copies the form's point into the provider's pick fields, then
 * PickerBody draws the map, the search field and the buttons over it. When the map comes to rest,
 * its centre goes to LocationProvider, and the resulting address text and loading flag come back
 * through useProvider. Two cameras are in play: the picker's own, kept in a ref, and the optional
 * mapController of the caller, which moves only on confirmation.
 */
import MyLocation from '@mui/icons-material/MyLocation';
import Search from '@mui/icons-material/Search';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { navigatorKey } from '../../../helper/navigator';
import { useTranslated } from '../../../localization/language_constants';
import { LocationProvider, type MapCameraController } from '../../../provider/location_provider';
import { readProvider, useProvider } from '../../../helper/root_store';
import { CustomAppBar } from '../../basewidget/custom_app_bar';
import { CustomButton } from '../../basewidget/custom_button';
import { CentrePin } from './add_new_address_screen';
import { type AddressMapController, AddressMapView } from './widget/address_map_view';
import { showLocationSearchDialog } from './widget/location_search_dialog';

/** The picker's camera stays within this zoom. */
const PICKER_MAX_ZOOM = 20;

function PickerBody({ mapController }: { mapController?: MapCameraController }) {
  const location = useProvider(LocationProvider);
  const theme = useTheme();
  const tr = useTranslated();
  // Stays undefined until the map engine has started. The search and my-location handlers read it
  // at the moment of the tap, so a tap before then passes undefined and a later one passes the
  // live controller.
  const own = useRef<AddressMapController | undefined>(undefined);
  // Keeps the position of the first render. The provider changes while the user drags, and those
  // updates must not become a new starting centre for the map.
  const first = useRef(location.position);

  const selectLocation = () => {
    const p = location.pickPosition;
    // This is the caller's map, not the picker's. The move is not awaited, so the route is popped
    // without waiting for the 250 ms animation.
    if (mapController)
      void mapController.moveCamera(
        { latitude: p.latitude, longitude: p.longitude },
        { zoom: 15, bearing: 0, tilt: 0, durationMs: 250 },
      );
    // The pick is handed over before the pop, so the provider has been told of it by the time the
    // screen below is back in front.
    location.setAddAddressData();
    navigatorKey.currentState.pop();
  };

  return (
    <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
      <AddressMapView
        latitude={first.current.latitude}
        longitude={first.current.longitude}
        zoom={18}
        maxZoom={PICKER_MAX_ZOOM}
        onMapCreated={(c) => {
          own.current = c;
        }}
        onCameraStop={(lat, lng) => void location.updatePositionByGaoDe(lat, lng, false)}
        testId="select-location-map"
      />
      <CentrePin />
      {location.loading && (
        <CircularProgress
          data-testid="select-location-loading"
          style={{ position: 'absolute', left: 'calc(50% - 20px)', top: 'calc(50% - 20px)' }}
        />
      )}
      <ButtonBase
        data-testid="select-location-search"
        onClick={() => void showLocationSearchDialog(own.current)}
        style={{
          position: 'absolute',
          top: 10,
          left: 10,
          right: 10,
          display: 'flex',
          padding: '10px 12px',
          borderRadius: 8,
          background: theme.palette.background.paper,
          boxShadow: '0 1px 6px rgba(0, 0, 0, 0.25)',
        }}
      >
        <span
          data-testid="select-location-address"
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'left',
            whiteSpace: 'pre',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontSize: 14,
            color: theme.palette.text.primary,
          }}
        >
          {`${location.pickAddress ?? ''}  `}
        </span>
        <Search fontSize="small" />
      </ButtonBase>
      <div style={{ position: 'absolute', left: 16, right: 16, bottom: 16 }}>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginBottom: 12 }}>
          <IconButton
            aria-label="my-location"
            onClick={() => void location.getCurrentLocationByGaoDe(false, own.current)}
            style={{ background: theme.palette.background.paper }}
          >
            <MyLocation />
          </IconButton>
        </div>
        <CustomButton buttonText={tr('select_location')} onTap={selectLocation} />
      </div>
    </div>
  );
}

/** The full-screen map on which the user moves the pin to the address point. */
export default function SelectLocationScreen({ mapController }: { mapController?: MapCameraController }) {
  const tr = useTranslated();
  // The picker starts from the form's point and text.
  useState(() => readProvider(LocationProvider).setPickData());
  // setPickData ran in the state initialiser above, once on mount and before PickerBody renders.
  // In an effect it would run only after the children had already read the provider, and in the
  // plain render body it would overwrite the user's pick on later renders.
  return (
    <div
      data-screen="SelectLocationScreen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <CustomAppBar title={tr('select_delivery_address')} />
      <PickerBody mapController={mapController} />
    </div>
  );
}
