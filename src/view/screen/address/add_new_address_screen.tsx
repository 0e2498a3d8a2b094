/*
 * Draws the form for a new address and saves it through `LocationProvider`. The frame asks the
 * AMap privacy question and shows an empty body until the answer is in; then the form mounts, its
 * small map is created, and the map's controller comes back up to the frame. The point, the
 * address line and the chosen kind live in `LocationProvider`, which the map, the location button
 * and the picker all change, while the contact fields belong to the frame. Saving gathers both
 * sets into one `AddressModel` and closes the screen on success.
 */
import Fullscreen from '@mui/icons-material/Fullscreen';
import LocationOn from '@mui/icons-material/LocationOn';
import MyLocation from '@mui/icons-material/MyLocation';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { AddressModel } from '../../../data/model/response/address_model';
import { navigatorKey } from '../../../helper/navigator';
import { getTranslated, useTranslated } from '../../../localization/language_constants';
import { amapPrivacyConsent } from '../../../platform/amap_locator';
import { deviceLocation, isGranted } from '../../../platform/device_location';
import { LocationProvider } from '../../../provider/location_provider';
import { ProfileProvider } from '../../../provider/profile_provider';
import { readProvider, useProvider } from '../../../helper/root_store';
import { useColorResources } from '../../../theme/color_resources';
import { textMedium, textRegular } from '../../../theme/text_styles';
import { formatDecimal } from '../../../utill/decimal_format';
import { CustomAppBar } from '../../basewidget/custom_app_bar';
import { CustomButton } from '../../basewidget/custom_button';
import { CustomTextField } from '../../basewidget/custom_text_field';
import { showCustomSnackBar } from '../../basewidget/show_custom_snackbar';
import {
  type FocusNode,
  type TextEditingController,
  useFocusNode,
  useTextEditingController,
} from '../../basewidget/text_editing';
import { selectLocationRoute } from './address_routes';
import { type AddressMapController, AddressMapView } from './widget/address_map_view';
import { errorText } from '../../../utill/error_text';

/** The kind of a new address. */
export enum Address {
  /**
   * These strings end up in the frame's `data-kind` attribute; the saved model carries the same
   * choice as `isBilling`, 1 or 0.
   */
  shipping = 'shipping',
  billing = 'billing',
}

/** Where the small map starts when the form's point has no coordinate. */
const DEFAULT_LATITUDE = 39.83309;
/**
 * Each default stands in for its own coordinate, so a point with a finite latitude and no finite
 * longitude keeps its latitude.
 */
const DEFAULT_LONGITUDE = 116.290176;
const SAVE_MESSAGE_MS = 600;

/**
 * Asks for the location permission and runs `then` unless it is refused. A refusal only
 * explains itself; the user can still move the map by hand.
 */
export async function checkPermission(then: () => unknown): Promise<void> {
  // Declared outside the `try` so that it can be read after it; the type is taken from
  // `requestPermission` itself and follows any change there.
  let permission: Awaited<ReturnType<ReturnType<typeof deviceLocation>['requestPermission']>>;
  try {
    permission = await deviceLocation().requestPermission();
  } catch (e) {
    // A request that throws ends here with a log line: `then` does not run and the user sees no
    // message.
    console.log(`location permission: ${errorText(e)}`);
    return;
  }
  // Just the two refusals stop the call. An answer that is neither granted nor one of these two
  // still goes on to `then`.
  if (!isGranted(permission) && (permission === 'denied' || permission === 'deniedForever')) {
    showCustomSnackBar(getTranslated('you_denied'));
    return;
  }
  // Not awaited: the promise of `checkPermission` resolves once `then` has started, not when a
  // position has been found.
  void then();
}

/** A pin whose point marks the middle of the map. */
export function CentrePin() {
  // The shift by half the width and the full height puts the bottom middle of the icon on the
  // centre. In the form's map, 126 high, the centre is at 63, so the 36-pixel icon covers 27 to
  // 63. Without `pointerEvents: 'none'` the pin would catch drags and taps meant for the map below
  // it.
  return (
    <LocationOn
      data-testid="address-map-pin"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -100%)',
        fontSize: 36,
        color: '#E53935',
        pointerEvents: 'none',
      }}
    />
  );
}

/**
 * The text controllers and focus nodes are created by the frame and lent to the form, so the frame
 * can fill in the contact before or after the form mounts.
 */
interface FormProps {
  isBilling: boolean;
  /**
   * Undefined until the small map has been created; the location button passes it on as it is,
   * even then.
   */
  controller?: AddressMapController;
  onMapCreated: (c: AddressMapController) => void;
  openPicker: () => void;
  name: TextEditingController;
  number: TextEditingController;
  nameFocus: FocusNode;
  numberFocus: FocusNode;
  addressFocus: FocusNode;
}

/** The form's body: it follows `LocationProvider`, the frame above it does not. */
function AddressForm({
  isBilling,
  controller,
  onMapCreated,
  openPicker,
  name,
  number,
  nameFocus,
  numberFocus,
  addressFocus,
}: FormProps) {
  const location = useProvider(LocationProvider);
  const theme = useTheme();
  const colors = useColorResources();
  const tr = useTranslated();
  // Keeps the position of the first render. The map gets this as its starting point on every
  // redraw, so later changes of `location.position` do not alter the props and reach the map
  // through its controller instead.
  const first = useRef(location.position);
  const label: React.CSSProperties = { ...textRegular, fontSize: 14, margin: '16px 0 6px' };
  const heading: React.CSSProperties = { ...textMedium, fontSize: 15, margin: '18px 0 8px' };

  // Sends the fields as they stand, with no check for empty ones; the server's verdict comes back
  // as `result`. On failure the form stays open with its values, so the user can correct them and
  // save again.
  const save = async () => {
    const p = location.position;
    // The kind is looked up by index in the same list that draws the buttons, so the order of that
    // list must not change between the choice and the save.
    const model = new AddressModel({
      contactPersonName: name.text,
      addressType: location.getAllAddressType[location.selectAddressIndex],
      address: location.locationController.text,
      city: '',
      zip: '',
      phone: number.text,
      latitude: formatDecimal(p.latitude),
      longitude: formatDecimal(p.longitude),
      isBilling: isBilling ? 1 : 0,
    });
    const result = await location.addAddress(model);
    if (result.isSuccess) {
      // Started but not awaited, so the screen closes without waiting for the reloaded list.
      void readProvider(ProfileProvider).initAddressList();
      navigatorKey.currentState.pop();
      showCustomSnackBar(result.message, { isError: false, durationMs: SAVE_MESSAGE_MS });
    } else {
      showCustomSnackBar(result.message, { isError: true, durationMs: SAVE_MESSAGE_MS });
    }
  };

  // A camera stop hands the map's centre to `updatePositionByGaoDe`, while a tap on the map or the
  // fullscreen button opens the picker. The save button has no handler while `location.loading` is
  // set, so a point still being worked out cannot be sent, and it gives way to a spinner while
  // `isLoading` is set, which keeps a second tap from sending the address twice.
  return (
    <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
      <div
        data-testid="address-small-map"
        style={{ position: 'relative', width: '100%', height: 126, borderRadius: 10, overflow: 'hidden' }}
      >
        <AddressMapView
          latitude={Number.isFinite(first.current.latitude) ? first.current.latitude : DEFAULT_LATITUDE}
          longitude={Number.isFinite(first.current.longitude) ? first.current.longitude : DEFAULT_LONGITUDE}
          zoom={17}
          onMapCreated={onMapCreated}
          onCameraStop={(lat, lng) => void location.updatePositionByGaoDe(lat, lng, true)}
          onTap={openPicker}
          testId="address-small-map-view"
        />
        <CentrePin />
        {location.loading && (
          <CircularProgress
            data-testid="address-map-loading"
            size={28}
            style={{ position: 'absolute', left: 'calc(50% - 14px)', top: 'calc(50% - 14px)' }}
          />
        )}
        <IconButton
          aria-label="my-location"
          size="small"
          onClick={() => void checkPermission(() => location.getCurrentLocationByGaoDe(true, controller))}
          style={{ position: 'absolute', right: 6, bottom: 6, background: '#FFFFFF' }}
        >
          <MyLocation fontSize="small" />
        </IconButton>
        <IconButton
          aria-label="fullscreen"
          size="small"
          onClick={openPicker}
          style={{ position: 'absolute', right: 6, top: 6, background: '#FFFFFF' }}
        >
          <Fullscreen fontSize="small" />
        </IconButton>
      </div>

      <div style={heading}>{tr('label_us')}</div>
      <div data-testid="address-kinds" style={{ display: 'flex', gap: 10, overflowX: 'auto' }}>
        {location.getAllAddressType.map((kind, i) => {
          const chosen = i === location.selectAddressIndex;
          // `data-kind` holds the raw kind and the label its lower-case translation key: "Home" is
          // shown as `tr('home')`. The raw kind is also the React key, so the list must hold no
          // duplicates.
          return (
            <ButtonBase
              key={kind}
              data-kind={kind}
              data-selected={chosen}
              onClick={() => location.updateAddressIndex(i, true)}
              style={{
                padding: '6px 16px',
                borderRadius: 16,
                fontSize: 13,
                whiteSpace: 'nowrap',
                background: chosen ? theme.palette.primary.main : colors.getHint,
                color: chosen ? '#FFFFFF' : theme.palette.text.primary,
                opacity: chosen ? 1 : 0.7,
              }}
            >
              {tr(kind.toLowerCase())}
            </ButtonBase>
          );
        })}
      </div>

      <div style={label}>{tr('contact_person_name')}</div>
      <CustomTextField
        controller={name}
        focusNode={nameFocus}
        nextNode={numberFocus}
        hintText={tr('enter_contact_person_name')}
        textInputType="text"
        capitalization="words"
        textInputAction="next"
      />
      <div style={label}>{tr('contact_person_number')}</div>
      <CustomTextField
        controller={number}
        focusNode={numberFocus}
        nextNode={addressFocus}
        hintText={tr('enter_contact_person_number')}
        textInputType="phone"
        isPhoneNumber
      />

      <div style={heading}>{tr('delivery_address')}</div>
      <CustomTextField
        controller={location.locationController}
        focusNode={addressFocus}
        hintText={tr('address_line_02')}
        textInputType="text"
        textInputAction="done"
        maxLine={3}
      />

      <div style={{ marginTop: 24 }}>
        {location.isLoading ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress data-testid="address-saving" />
          </div>
        ) : (
          <CustomButton
            buttonText={tr('save_location')}
            onTap={location.loading ? undefined : () => void save()}
          />
        )}
      </div>
    </div>
  );
}

/** The new delivery or billing address: a point on the small map, a kind, a contact and a line. */
export default function AddNewAddressScreen({ isBilling }: { isBilling: boolean }) {
  const tr = useTranslated();
  const name = useTextEditingController();
  const number = useTextEditingController();
  const nameFocus = useFocusNode();
  const numberFocus = useFocusNode();
  const addressFocus = useFocusNode();
  // Held twice on purpose: the state redraws the form and triggers the list reload below, while
  // the ref gives callbacks made in an earlier render the current controller.
  const [controller, setController] = useState<AddressMapController>();
  // Becomes true once the privacy question is settled, whichever way it went; the answer itself is
  // not looked at here.
  const [answered, setAnswered] = useState(false);
  const controllerRef = useRef<AddressMapController | undefined>(undefined);
  const kind = isBilling ? Address.billing : Address.shipping;

  useEffect(() => {
    let live = true;
    // The AMap privacy question comes first, so that the map is made with its answer.
    void amapPrivacyConsent()
      .agreed()
      .then(() => {
        // The question may be answered after the screen has closed; without this check the late
        // answer would still ask for the location permission and reset the address kinds.
        if (!live) return;
        setAnswered(true);
        const location = readProvider(LocationProvider);
        location.initializeAllAddressType();
        // The ref is read when the permission has been answered, not now. The form has not been
        // drawn yet at this point, so the controller may still be undefined or may have arrived
        // meanwhile.
        void checkPermission(() => location.getCurrentLocationByGaoDe(true, controllerRef.current));
        const user = readProvider(ProfileProvider).userInfoModel;
        // Without a loaded profile the contact fields stay as they are; with one, a missing name
        // or phone becomes an empty string.
        if (user) {
          name.text = user.fName ?? '';
          number.text = user.phone ?? '';
        }
      });
    return () => {
      live = false;
    };
  }, [name, number]);

  // Each build of the frame (its opening and the map's creation) reloads the address lists.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the map's creation is a new build of the frame
  useEffect(() => {
    // Read without subscribing: if the frame followed the profile, each reload would redraw it.
    const profile = readProvider(ProfileProvider);
    void profile.initAddressList();
    void profile.initAddressTypeList();
  }, [controller]);

  const onMapCreated = (c: AddressMapController) => {
    // The ref is current at once, the state only from the next render on, so the ref is what
    // `openPicker` and a pending permission answer rely on.
    controllerRef.current = c;
    setController(c);
    // The approval numbers are just logged, and the location request below does not wait for them.
    void c.getApprovalNumber().then(({ content, satellite }) => {
      console.log(`地图审图号（普通地图）: ${content}`);
      console.log(`地图审图号（卫星地图): ${satellite}`);
    });
    const location = readProvider(LocationProvider);
    // Takes `c` directly, since the `controller` state still has its old value during this call.
    void checkPermission(() => location.getCurrentLocationByGaoDe(true, c));
    void location.getCurrentLocationByGaoDe(true, c);
  };

  // Looks up the controller at the moment of the tap; before the map exists the picker opens with
  // none and has no small map to move.
  const openPicker = () => void navigatorKey.currentState.push(selectLocationRoute(controllerRef.current));

  return (
    <div
      data-screen="AddNewAddressScreen"
      data-kind={kind}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <CustomAppBar title={tr('add_new_address')} />
      {answered ? (
        <AddressForm
          isBilling={isBilling}
          controller={controller}
          onMapCreated={onMapCreated}
          openPicker={openPicker}
          name={name}
          number={number}
          nameFocus={nameFocus}
          numberFocus={numberFocus}
          addressFocus={addressFocus}
        />
      ) : (
        <div style={{ flex: 1 }} />
      )}
    </div>
  );
}
