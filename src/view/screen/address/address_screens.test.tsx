import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { GaoDePrediction } from '../../../data/model/response/gaode_prediction';
import { navigatorKey } from '../../../helper/navigator';
import { getTranslated } from '../../../localization/language_constants';
import { AMapPrivacyConsent } from '../../../platform/amap_locator';
import { FakeAMapLocator } from '../../../platform/amap_locator_fake';
import { FakeDeviceLocation } from '../../../platform/device_location_fake';
import { AuthProvider } from '../../../provider/auth_provider';
import { LocationProvider } from '../../../provider/location_provider';
import { OrderProvider } from '../../../provider/order_provider';
import { ProfileProvider } from '../../../provider/profile_provider';
import { readProvider } from '../../../helper/root_store';
import { formatDecimal } from '../../../utill/decimal_format';
import { click, settle, type TestApp, typeInto } from '../../basewidget/widget_test_support';
import {
  override,
  posts,
  requests,
  type StandIn,
  standInPerFile,
  startAuthApp,
  until,
} from '../auth/auth_test_support';
import { FakeMapEngine } from '../earth/map_engine/fake_map_engine';
import {
  addNewAddressRoute,
  savedAddressListRoute,
  savedBillingAddressListRoute,
  selectLocationRoute,
} from './address_routes';
import { addressKindImage } from './widget/address_list_page';
import { setAddressMapFactoryForTest } from './widget/address_map_view';
import { showLocationSearchDialog } from './widget/location_search_dialog';
import { AMapLocatorKey, DeviceLocationKey } from '../../../di_keys';
import { sl } from '../../../helper/service_locator';

/**
 * Handed over by `standInPerFile`; the tests share it, so request counts are compared with an
 * earlier count where previous tests may have added some.
 */
let server: StandIn;
standInPerFile((s) => {
  server = s;
});

let app: TestApp;
/**
 * The map engines in the order of their creation, so `maps[0]` is the first map that a test opens.
 * Emptied before each test.
 */
let maps: FakeMapEngine[];
let locator: FakeAMapLocator;
const SHANGHAI = { latitude: 31.236305, longitude: 121.490317 };

beforeEach(async () => {
  maps = [];
  // Builds a fake engine in place of a real map and keeps it, so that a test can move its camera
  // and read the calls made on it.
  setAddressMapFactoryForTest(async (_el, options) => {
    const map = new FakeMapEngine({ center: options.center, zoom: options.zoom });
    maps.push(map);
    return map;
  });
  locator = new FakeAMapLocator();
  // The position that the form is expected to find; its address is what the address line must then
  // show.
  locator.fallback = { ...SHANGHAI, locationTime: '2026-01-02 03:04:05', address: '上海市黄浦区外滩' };
  app = await startAuthApp(server);
  sl.registry.registerLazySingleton(AMapLocatorKey, () => locator);
  // The form draws nothing until the consent is settled, so it is given a question that resolves
  // to true at once.
  sl.registry.registerLazySingleton(AMapPrivacyConsent, () => new AMapPrivacyConsent(async () => true));
  sl.registry.registerLazySingleton(DeviceLocationKey, () => new FakeDeviceLocation());
  // Logs in through the real provider. The cast is there because the object offers just `toJson`
  // and not the whole login model.
  await readProvider(AuthProvider).login(
    { toJson: () => ({ email: '+8613800138000', password: 'luopan2023' }) } as never,
    () => undefined,
  );
});

// Takes back the map factory and the three registrations, so that the next `beforeEach` can
// register its own.
afterEach(() => {
  app.unmount();
  setAddressMapFactoryForTest(undefined);
  sl.registry.unregister(AMapLocatorKey);
  sl.registry.unregister(AMapPrivacyConsent);
  sl.registry.unregister(DeviceLocationKey);
});

const q = <T extends Element = HTMLElement>(selector: string) => app.container.querySelector<T>(selector);
/**
 * Matches the whole text. If no button fits, the result is undefined and `click` throws, so a
 * missing button fails the test at that point.
 */
const button = (text: string) =>
  [...app.container.querySelectorAll('button')].find((b) => b.textContent === text);
/**
 * Waits 20 ms after the push so that the lazily imported screen and its first effects get a chance
 * to run; slower steps are awaited with `until`.
 */
const push = async (route: ReturnType<typeof savedAddressListRoute>) => {
  navigatorKey.currentState.push(route);
  await settle(20);
};

describe('the new-address form', () => {
  // Each row pairs the form's `isBilling` with the `is_billing` number expected in the request
  // body.
  it.each([
    [false, 0],
    [true, 1],
  ])('billing %s: sends the fields unchecked, the first kind and the form point', async (billing, flag) => {
    await push(addNewAddressRoute(billing));
    // Waiting for the kind alone is not enough: while `loading` is set the save button has no
    // handler, and the click below would do nothing.
    await until(
      () => q('[data-kind="Home"]') !== null && !readProvider(LocationProvider).loading,
      'the form',
    );
    // Both kinds show the delivery heading.
    expect(app.container.textContent).toContain(getTranslated('delivery_address'));
    // No user info is loaded: the contact fields stay empty and are sent so.
    const inputs = app.container.querySelectorAll<HTMLInputElement>(
      '[data-screen="AddNewAddressScreen"] input',
    );
    // The two inputs are the contact's name and number; the address line has three rows and is a
    // textarea, queried on its own.
    expect([...inputs].map((i) => i.value)).toEqual(['', '']);
    const line = q<HTMLTextAreaElement>('[data-screen="AddNewAddressScreen"] textarea');
    // The two spaces at the end belong to the text that the provider writes, and they are sent to
    // the server as well.
    expect(line?.value).toBe('上海市黄浦区外滩  ');
    // The located point moved the small map.
    expect(maps[0].callsOf('easeTo').at(-1)?.[0]).toMatchObject({ zoom: 18, bearing: 0, pitch: 0 });

    // The message appears after the server has answered, so by then the request has been recorded
    // and can be read.
    click(button(getTranslated('save_location')));
    // The stand-in refuses an empty contact; the phone sends it all the same.
    await until(() => q('[data-testid="snackbar"]') !== null, 'the answer');
    const [sent] = await posts(server, '/api/v1/customer/address/add');
    // The whole body is compared, so a field added or dropped shows up here. The coordinates go
    // through the same `formatDecimal` as in the form, which keeps the test free of its rounding.
    expect(sent.body).toEqual({
      id: null,
      customer_id: null,
      contact_person_name: '',
      address_type: 'Home',
      address: '上海市黄浦区外滩  ',
      city: '',
      zip: '',
      phone: '',
      created_at: null,
      updated_at: null,
      state: null,
      country: null,
      latitude: formatDecimal(SHANGHAI.latitude),
      longitude: formatDecimal(SHANGHAI.longitude),
      is_billing: flag,
    });
  });

  it('keeps the form open with a red message when the save fails', async () => {
    // Makes the server refuse with a message of its own; finding that text on the page shows that
    // the server's reason reaches the user.
    await override(server, {
      method: 'POST',
      path: '/api/v1/customer/address/add',
      status: 403,
      body: { errors: [{ code: 'phone', message: '电话不能为空' }] },
    });
    await push(addNewAddressRoute(false));
    await until(
      () => q('[data-kind="Home"]') !== null && !readProvider(LocationProvider).loading,
      'the form',
    );
    click(button(getTranslated('save_location')));
    await until(() => app.container.textContent?.includes('电话不能为空') ?? false, 'the message');
    // The form pops itself in the success branch alone, so it must still be on top here.
    expect(navigatorKey.currentState.top?.name).toBe('AddNewAddressScreen');
  });

  it('"select_location" without a small map copies the picked point and ignores the next camera stop', async () => {
    const location = readProvider(LocationProvider);
    await push(selectLocationRoute(undefined));
    await until(() => maps.length === 1, 'the picker map');
    // A camera change followed by an idle event plays the end of a drag; the idle event is what
    // starts the geocode awaited next.
    maps[0].simulateCameraChange({ center: { lat: 30.1, lng: 120.2 } });
    maps[0].simulateIdle();
    await until(() => location.pickAddress !== undefined && !location.loading, 'the geocode');
    click(button(getTranslated('select_location')));
    await settle();
    expect(navigatorKey.currentState.top?.name).not.toBe('SelectLocationScreen');
    // The picker's point has become the form's, although there was no controller to move a small
    // map with.
    expect([location.position.latitude, location.position.longitude]).toEqual([30.1, 120.2]);
    expect(location.locationController.text).toBe(`${location.pickAddress}  `);
    // False means that the next camera stop is ignored, so it cannot overwrite the point and
    // address just picked.
    expect(location.acceptCameraStop).toBe(false);
  });
});

describe('the place search', () => {
  it('sends nothing for one character and closes with a chosen suggestion without a point, changing nothing', async () => {
    // The first tip has empty arrays for its address and location, the second has strings in both;
    // the two shapes must be read side by side.
    await override(server, {
      method: 'GET',
      path: '/api/v1/mapapi/place-api-autocomplete',
      body: {
        info: 'OK',
        tips: [
          { name: '无坐标', district: '某区', address: [], location: [] },
          { name: '外滩', district: '黄浦区', address: '中山东一路', location: '121.490317,31.236305' },
        ],
      },
    });
    const location = readProvider(LocationProvider);
    const map = new FakeMapEngine();
    const { AddressMapController } = await import('./widget/address_map_view');
    let result: GaoDePrediction | undefined;
    // Not awaited, because the promise settles when the dialog closes and the test has to work
    // inside it first.
    void showLocationSearchDialog(new AddressMapController(map)).then((r) => {
      result = r;
    });
    await settle(20);
    const field = q<HTMLInputElement>('[data-testid="location-search-dialog"] input');
    if (!field) throw new Error('no search field');
    expect(field.placeholder).toBe('输入地名');
    typeInto(field, '外');
    await settle(20);
    // The 20 ms pause before this check gives an unwanted request time to show up.
    expect(await requests(server, '/api/v1/mapapi/place-api-autocomplete')).toHaveLength(0);
    typeInto(field, '外滩');
    await until(
      () => app.container.querySelectorAll('[data-testid="location-suggestion"]').length === 2,
      'tips',
    );
    const rows = app.container.querySelectorAll<HTMLElement>('[data-testid="location-suggestion"]');
    // Name, then district, a space and the address: "无坐标" + "某区" + " " + an empty address, hence
    // the space at the end.
    expect(rows[0].textContent).toBe('无坐标某区 ');

    click(rows[0]);
    // Also shows that the dialog hands back the chosen tip: closing with undefined would leave
    // this waiting until it fails.
    await until(() => result !== undefined, 'the dialog to close');
    expect(result?.hasLocation).toBe(false);
    expect(location.pickAddress).toBeUndefined();
    expect(location.changeAddress).toBe(true);
    // With no coordinates in the tip there is nowhere to go, so the map must not have been told to
    // move.
    expect(map.callsOf('easeTo')).toEqual([]);
  });
});

describe('the saved address lists', () => {
  // Home and Workplace have pictures of their own; another kind, or none at all, falls back to the
  // same image as Other.
  it.each([
    ['Home', 'assets/images/home.png'],
    ['Workplace', 'assets/images/bag.png'],
    ['Other', 'assets/images/more.png'],
    ['Permanent', 'assets/images/more.png'],
    [undefined, 'assets/images/more.png'],
  ])('shows kind %s with %s', (kind, asset) => {
    expect(addressKindImage(kind).asset).toBe(asset);
  });

  it('the billing list reloads on opening and hands on the place in the billing list', async () => {
    // Fills the profile first, since the delivery list does not load it, and counts afterwards, so
    // that this request is part of `before`.
    await readProvider(ProfileProvider).initAddressList();
    const before = (await requests(server, '/api/v1/customer/address/list')).length;
    await push(savedAddressListRoute());
    await until(
      () => app.container.querySelectorAll('[data-testid="saved-address"]').length === 1,
      'the rows',
    );
    // The delivery list shows what the profile holds and asks for nothing.
    expect(await requests(server, '/api/v1/customer/address/list')).toHaveLength(before);
    navigatorKey.currentState.pop();
    await settle();

    await push(savedBillingAddressListRoute());
    await until(
      () => app.container.querySelector('[data-screen="SavedBillingAddressListScreen"]') !== null,
      'list',
    );
    // Exactly one more: the reload on opening redraws the list but must not set off another
    // reload.
    expect(await requests(server, '/api/v1/customer/address/list')).toHaveLength(before + 1);
    const rows = app.container.querySelectorAll<HTMLElement>('[data-testid="saved-address"]');
    // The server lists the billing address second of all; it is the first of the billing list.
    expect([...rows].map((r) => r.dataset.chosen)).toEqual(['false']);
    // The row is second among all addresses (index 1) but first in the billing list (index 0). The
    // order must receive 0, and its delivery choice must stay undefined.
    click(rows[0]);
    await settle();
    const order = readProvider(OrderProvider);
    expect([order.addressIndex, order.billingAddressIndex]).toEqual([undefined, 0]);
    expect(navigatorKey.currentState.top?.name).not.toBe('SavedBillingAddressListScreen');
  });
});
