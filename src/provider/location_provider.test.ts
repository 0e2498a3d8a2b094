// Positions and the address book's working state: the platform services are fakes, the
// address and place requests go over real HTTP to the stand-in server.
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createHttpClient, DioClient } from '../data/datasource/remote/dio/dio_client';
import { LoggingInterceptor } from '../data/datasource/remote/dio/logging_interceptor';
import { AddressModel } from '../data/model/response/address_model';
import { GaoDePrediction } from '../data/model/response/gaode_prediction';
import { LocationRepo } from '../data/repository/location_repo';
import { navigatorKey } from '../helper/navigator';
import { AMapLocationError, AMapPrivacyConsent } from '../platform/amap_locator';
import { FakeAMapLocator } from '../platform/amap_locator_fake';
import type { LocationPermission } from '../platform/device_location';
import { FakeDeviceLocation, fakePosition } from '../platform/device_location_fake';
import { SharedPreferences } from '../platform/preferences';
import { FakePreferenceBackend } from '../platform/preferences_fake';
import { SecureStore } from '../platform/secure_store';
import { FakeSecureBackend } from '../platform/secure_store_fake';
import { materialGreen } from '../view/basewidget/show_custom_snackbar';
import { snackBarController } from '../view/basewidget/snack_bar_controller';
import {
  FALLBACK_LATITUDE,
  FALLBACK_LONGITUDE,
  LocationProvider,
  type MapCameraController,
  UNKNOWN_PLACE,
} from './location_provider';
import { clearStandInLog, standInLog, standInOverride, startStandIn } from './stand_in_test_support';

/**
 * One request as the server logged it. `query` is the raw, still encoded text, so tests can check
 * the exact spelling of numbers and characters.
 */
interface Logged {
  method: string;
  path: string;
  query: string;
  body: unknown;
}

/**
 * One server serves the whole file, while the variables below get new values before each test.
 */
const server = startStandIn();
let dio: DioClient;
let device: FakeDeviceLocation;
let locator: FakeAMapLocator;
let agree: boolean;
/**
 * Counts how often the privacy question was put to the user, whatever the answer.
 */
let asked: number;
let lines: string[];

/**
 * Without a path the log covers requests to every endpoint, which lets a test prove that nothing
 * at all was sent.
 */
const serverLog = (path?: string) => standInLog<Logged>(server.url, path);

const override = (o: Record<string, unknown>) => standInOverride(server.url, o);

/**
 * The device and locator are handed over as functions that read the variables of the current test.
 * The consent object is created once per provider, and `agree` is read when the question is put,
 * so a test sets it before the first location call.
 */
function makeProvider(): LocationProvider {
  const consent = new AMapPrivacyConsent(async () => {
    asked++;
    return agree;
  });
  return new LocationProvider(
    new LocationRepo(dio),
    () => device,
    () => locator,
    () => consent,
  );
}

/**
 * Target and options are merged into one flat record per move, so a single comparison covers the
 * point, the zoom and the duration.
 */
function camera(): MapCameraController & { moves: unknown[] } {
  const moves: unknown[] = [];
  return { moves, moveCamera: (target, options) => moves.push({ ...target, ...options }) };
}

/** The alert on top of the navigator, as its title, text and button. */
function topAlert(): { name: string; title: string; content: string; onOk: () => void } | undefined {
  const top = navigatorKey.currentState.top;
  if (!top) return undefined;
  // Nothing is rendered: the route builds its element, and the dialog's props are read straight
  // from the element tree. This relies on the layer carrying the dialog in a prop named `dialog`.
  const layer = top.build() as ReactElement<{
    dialog: ReactElement<{ title: string; content: string; onOk: () => void }>;
  }>;
  const props = layer.props.dialog.props;
  return { name: top.name, ...props };
}

/**
 * Without an address the key is left out altogether instead of being set to undefined, so the fix
 * has the shape of a result that came without that field.
 */
const amapFix = (latitude: number, longitude: number, address?: string) => ({
  latitude,
  longitude,
  locationTime: '2025-04-01 09:30:15',
  accuracy: 30,
  altitude: 12,
  bearing: 90,
  speed: 0,
  ...(address === undefined ? {} : { address }),
});

beforeEach(async () => {
  const secure = new SecureStore(new FakeSecureBackend());
  const prefs = new SharedPreferences(new FakePreferenceBackend(), secure);
  await prefs.load();
  dio = new DioClient(createHttpClient(), new LoggingInterceptor(200, () => {}), prefs, server.url);
  device = new FakeDeviceLocation();
  locator = new FakeAMapLocator();
  agree = true;
  asked = 0;
  // The navigator and the snack bar controller are shared by the whole module, so an alert or bar
  // left by one test would otherwise be seen by the next.
  navigatorKey.currentState.clear();
  snackBarController.clearSnackBars();
  lines = [];
  // Log output is captured as one string per call, with the arguments joined by spaces, so
  // `toContain` on `lines` has to match a whole line.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});

/**
 * Signs in over HTTP and puts the returned token into the client's headers. The log is cleared
 * last, so the login request does not count among the requests a test looks at afterwards.
 */
async function signIn(): Promise<void> {
  const reply = await dio.post('/api/v1/auth/login', { email: '+8613800138000', password: 'luopan2023' });
  dio.updateHeader((reply.data as { token: string }).token);
  await clearStandInLog(server.url);
}

describe('the device position for the map screen', () => {
  it('starts at 0, 0 and stores a fix asked at the lowest accuracy within 2 s', async () => {
    const location = makeProvider();
    expect([location.position.latitude, location.position.longitude]).toEqual([0, 0]);
    device.position = fakePosition(39.9042, 116.4074);
    let notified = 0;
    location.addListener(() => notified++);
    const fix = await location.updateCurrentLocation();
    expect([fix.latitude, fix.longitude]).toEqual([39.9042, 116.4074]);
    expect(location.position).toEqual(fix);
    // The exact list shows both the options and that a single request was made; a retry at higher
    // accuracy would add a second entry.
    expect(device.requests).toEqual([{ highAccuracy: false, timeLimitMs: 2000 }]);
    expect(notified).toBe(1);
  });

  // The columns are the case, the device state, the error text, the alert as "title|content", the
  // bar text and the settings page its button opens. A permission refused once has no alert and so
  // no page; the other cases offer a way to the settings.
  it.each<
    [string, Partial<FakeDeviceLocation>, string, string | undefined, string, 'location' | 'app' | undefined]
  >([
    [
      'location services off',
      { serviceEnabled: false, permission: 'denied' },
      'Location services are disabled.',
      '位置服务未开启|请开启系统位置服务',
      '请开启系统位置服务',
      'location',
    ],
    [
      'a permission refused again',
      { permission: 'denied', requestAnswers: ['denied'] },
      'Location permissions are denied',
      undefined,
      '此功能需要开启定位权限',
      undefined,
    ],
    [
      'a permission refused for good when asked',
      { permission: 'denied', requestAnswers: ['deniedForever'] },
      'Location permissions are permanently denied, we cannot request permissions.',
      '获取定位失败|请开启定位权限',
      '请开启定位权限',
      'app',
    ],
    [
      'a permission refused for good before',
      { permission: 'deniedForever' },
      'Location permissions are permanently denied, we cannot request permissions.',
      '获取定位失败|请开启定位权限',
      '请开启定位权限',
      'app',
    ],
  ])(
    '%s: explains, fails with its text and keeps the position',
    async (_case, state, failure, alert, bar, page) => {
      Object.assign(device, state);
      const location = makeProvider();
      const before = location.position;
      await expect(location.updateCurrentLocation()).rejects.toThrow(failure);
      // `toBe` compares identity, so even replacing the position by an equal copy would fail here.
      expect(location.position).toBe(before);
      // The checks on service and permission come before the fix, so a refusal must leave the
      // device without a position request.
      expect(device.requests).toEqual([]);
      expect(snackBarController.current?.message).toBe(bar);
      // An error bar: white on the theme's red.
      expect(snackBarController.current?.background).not.toBe(materialGreen);
      expect(snackBarController.current?.color).toBe('#ffffff');
      const shown = topAlert();
      // Without an alert the expression gives undefined, which is what the table holds for that
      // row, so one line checks both the presence and the text.
      expect(shown && `${shown.title}|${shown.content}`).toBe(alert);
      if (shown) {
        expect(navigatorKey.currentState.top?.barrierDismissible).toBe(false);
        // Pressing the button must both close the alert and open the settings page; the microtask
        // turn after it lets work queued by the press run first.
        shown.onOk();
        await Promise.resolve();
        expect(navigatorKey.currentState.routes).toEqual([]);
        expect(device.opened).toEqual([page]);
      }
    },
  );

  it('asks once for a permission not yet given and goes on when it is granted', async () => {
    device.permission = 'denied';
    // The fake answers a permission request from this list, so the state moves from `denied` to
    // granted within one call.
    device.requestAnswers = ['whileInUse'];
    const location = makeProvider();
    await location.updateCurrentLocation();
    expect(device.permissionRequests).toBe(1);
    expect(device.requests).toHaveLength(1);
  });

  it("passes the device's own failure on and keeps the position", async () => {
    // An Error in place of a position makes the fake's request fail, as a device that gets no fix
    // would.
    device.position = new Error('timed out');
    const location = makeProvider();
    await expect(location.updateCurrentLocation()).rejects.toThrow('timed out');
    expect([location.position.latitude, location.position.longitude]).toEqual([0, 0]);
  });
});

describe('the quiet position ask of the compass and heading follow', () => {
  // Covers both ways of telling the user something, a bar or an alert. It yields a boolean or the
  // top route, so the tests check it for falsiness instead of comparing it with false.
  const noticeShown = () => snackBarController.current !== undefined || navigatorKey.currentState.top;

  it('with no point held, asks once for overlapping calls and keeps the fix; later calls ask nothing', async () => {
    device.permission = 'denied';
    device.requestAnswers = ['whileInUse'];
    const location = makeProvider();
    let notified = 0;
    location.addListener(() => notified++);
    // Both calls start before either has an answer. One permission request, one position request
    // and one notification show that the second call shares the work of the first.
    await Promise.all([location.askDevicePositionOnce(), location.askDevicePositionOnce()]);
    expect([location.position.latitude, location.position.longitude]).toEqual([39.9042, 116.4074]);
    expect(location.hasPosition).toBe(true);
    expect(device.requests).toEqual([{ highAccuracy: false, timeLimitMs: 2000 }]);
    expect(device.permissionRequests).toBe(1);
    expect(notified).toBe(1);
    await location.askDevicePositionOnce();
    expect(device.requests).toHaveLength(1);
    expect(noticeShown()).toBeFalsy();
  });

  // The last column says whether a second call asks the device again. A refused permission settles
  // the matter for this provider, while a disabled service or a failed fix leaves the next call
  // free to try.
  it.each<[string, Partial<FakeDeviceLocation>, boolean]>([
    ['location services off', { serviceEnabled: false }, true],
    ['a permission refused when asked', { permission: 'denied', requestAnswers: ['denied'] }, false],
    ['a permission refused for good', { permission: 'deniedForever' }, false],
    ['no fix in time', { position: new Error('timed out') }, true],
  ])('%s: stays at 0, 0 without a word to the user', async (_case, state, asksAgain) => {
    Object.assign(device, state);
    const location = makeProvider();
    await location.askDevicePositionOnce();
    expect([location.position.latitude, location.position.longitude]).toEqual([0, 0]);
    expect(location.hasPosition).toBe(false);
    expect(noticeShown()).toBeFalsy();
    // A refusal is not asked again in the run; a service switched on or a fix that comes
    // later is taken at the next start.
    Object.assign(device, { serviceEnabled: true, position: fakePosition(43.8, 87.6) });
    // Either a permission prompt or a position request counts as asking, so the two are added. If
    // the sum is 1 before the second call and still 1 after it, the device was left alone.
    const checks = device.requests.length + device.permissionRequests;
    await location.askDevicePositionOnce();
    expect(device.requests.length + device.permissionRequests > checks).toBe(asksAgain);
    expect(location.hasPosition).toBe(asksAgain);
  });

  it('keeps a point an address screen wrote, before or during the ask', async () => {
    const location = makeProvider();
    let answer: (p: ReturnType<typeof fakePosition>) => void = () => undefined;
    // The replacement keeps the request open until `answer` is called. It records the request
    // itself, because the fake's own method, which did that, no longer runs.
    device.getCurrentPosition = (request) => {
      device.requests.push(request);
      return new Promise((resolve) => {
        answer = resolve;
      });
    };
    const asking = location.askDevicePositionOnce();
    // `answer` does nothing until the request has reached the device, so the test waits for that
    // point before going on.
    await vi.waitFor(() => expect(device.requests).toHaveLength(1));
    // This point is written while the ask is still open. The fix that arrives afterwards must be
    // dropped, or it would move the form away from the place the user chose.
    await location.updatePositionByGaoDe(31.2, 121.5, true);
    answer(fakePosition(39.9042, 116.4074));
    await asking;
    expect([location.position.latitude, location.position.longitude]).toEqual([31.2, 121.5]);
    await location.askDevicePositionOnce();
    // The count stays at 1 because the written point already counts as a held position, so the
    // later call has no reason to ask.
    expect(device.requests).toHaveLength(1);
  });
});

describe('the AMap one-shot location', () => {
  it('puts the fix and its address into the form, moves the camera and logs the permission outcome', async () => {
    // Results are taken in order, one for each location call.
    locator.results = [amapFix(31.2304, 121.4737, '上海市黄浦区人民大道200号')];
    const location = makeProvider();
    const map = camera();
    const loading: boolean[] = [];
    location.addListener(() => loading.push(location.loading));
    // The flag picks the target: true writes `position` and `address` for the form, false writes
    // `pickPosition` and `pickAddress` for the picker. The other pair must stay untouched, which
    // the last check of this test confirms.
    await location.getCurrentLocationByGaoDe(true, map);
    expect([location.position.latitude, location.position.longitude]).toEqual([31.2304, 121.4737]);
    expect(location.position.heading).toBe(90);
    expect(location.address).toBe('上海市黄浦区人民大道200号');
    // The text field gets the address followed by two spaces, while `address` itself holds it
    // without them.
    expect(location.locationController.text).toBe('上海市黄浦区人民大道200号  ');
    expect(map.moves).toEqual([
      { latitude: 31.2304, longitude: 121.4737, zoom: 18, bearing: 0, tilt: 0, durationMs: 500 },
    ]);
    // The flag is sampled at each notification, so this also shows that exactly two were sent, one
    // at the start and one at the end.
    expect(loading).toEqual([true, false]);
    expect(locator.flags).toEqual({ hasContains: true, hasShow: true, hasAgree: true });
    expect(locator.calls[0]).toMatchObject({
      onceLocation: true,
      needAddress: true,
      locationInterval: 2000,
      locationMode: 'hightAccuracy',
      desiredAccuracy: 'best',
      distanceFilter: -1,
    });
    expect(lines).toContain('定位权限申请通过');
    expect(location.pickPosition.latitude).toBe(0);
  });

  it('without agreement to the privacy terms starts no location and takes the fixed point', async () => {
    agree = false;
    const location = makeProvider();
    await location.getCurrentLocationByGaoDe(true);
    await location.getCurrentLocationByGaoDe(false);
    // Two location calls lead to one question, so a refusal is remembered as well as an agreement.
    expect(asked).toBe(1);
    expect(locator.calls).toEqual([]);
    expect(locator.flags?.hasAgree).toBe(false);
    // The two calls above differed in their flag, so both the form's and the picker's point must
    // now be the fixed one.
    for (const p of [location.position, location.pickPosition]) {
      expect([p.latitude, p.longitude, p.accuracy, p.isMocked]).toEqual([
        FALLBACK_LATITUDE,
        FALLBACK_LONGITUDE,
        1,
        false,
      ]);
    }
    expect(location.address).toBeUndefined();
    // With no address the text field still receives the two trailing spaces and nothing before
    // them.
    expect(location.locationController.text).toBe('  ');
    expect(location.loading).toBe(false);
  });

  // The last column is the picker's address. A failing SDK brings no new result, so the earlier
  // address is used; a result without a point still supplies its own address; a result that has
  // neither time nor address leaves it undefined.
  it.each([
    ['the SDK fails', new AMapLocationError(12, 'no permission'), '北京市东城区东长安街'],
    ['the result has no point', { locationTime: '2025-04-01 09:30:15', address: '天安门' }, '天安门'],
    ['the result has no time', { latitude: 30, longitude: 120 }, undefined],
  ])(
    'when %s after an earlier fix: the fixed point, the address of the last result',
    async (_case, failure, expectedAddress) => {
      locator.results = [amapFix(39.9087, 116.3975, '北京市东城区东长安街'), failure as never];
      const location = makeProvider();
      await location.getCurrentLocationByGaoDe(true);
      await location.getCurrentLocationByGaoDe(false);
      expect([location.pickPosition.latitude, location.pickPosition.longitude]).toEqual([
        FALLBACK_LATITUDE,
        FALLBACK_LONGITUDE,
      ]);
      expect(location.pickAddress).toBe(expectedAddress);
      expect(location.address).toBe('北京市东城区东长安街');
    },
  );

  it('overlapping locations: loading ends with the first, the last to end writes the point', async () => {
    let finishSlow!: () => void;
    // An entry may be a function that returns a promise, which lets the first location stay open
    // until `finishSlow` is called.
    locator.results = [
      () =>
        new Promise((resolve) => {
          finishSlow = () => resolve(amapFix(22.5, 114.0));
        }),
      amapFix(23.1, 113.3),
    ];
    const location = makeProvider();
    const slow = location.getCurrentLocationByGaoDe(true);
    // Gives the first call time to reach the locator and take the slow entry; otherwise the second
    // call might take it and the roles would swap.
    await new Promise((r) => setTimeout(r, 0));
    await location.getCurrentLocationByGaoDe(true);
    expect([location.loading, location.position.latitude]).toEqual([false, 23.1]);
    finishSlow();
    await slow;
    expect(location.position.latitude).toBe(22.5);
  });
});

describe('camera stops, suggestions and the picker', () => {
  it('a camera stop stores the point and asks the relay for its address', async () => {
    const location = makeProvider();
    await location.updatePositionByGaoDe(31.228816, 121.475164, true);
    expect(location.address).toBe('上海市黄浦区南京东路街道人民大道人民广场');
    expect(location.locationController.text).toBe('上海市黄浦区南京东路街道人民大道人民广场  ');
    await location.updatePositionByGaoDe(31, 121, false);
    expect(location.pickAddress).toBe('[]');
    expect([location.pickPosition.latitude, location.pickPosition.longitude]).toEqual([31, 121]);
    // Whole numbers are sent with a decimal part: 31 goes out as `31.0`, where plain string
    // conversion in JavaScript would give `31`.
    expect((await serverLog('/api/v1/mapapi/geocode-api')).map((l) => l.query)).toEqual([
      'lat=31.228816&lng=121.475164',
      'lat=31.0&lng=121.0',
    ]);
  });

  it.each([
    [
      'an "info" other than "OK"',
      { body: { status: '0', info: 'DAILY_QUERY_OVER_LIMIT' } },
      'DAILY_QUERY_OVER_LIMIT',
    ],
    [
      'a refused request',
      { status: 403, body: { errors: [{ code: 'x', message: '地图服务暂不可用' }] } },
      '地图服务暂不可用',
    ],
  ])('%s gives "未知地点" and a message; the new point stays', async (_case, reply, message) => {
    // The override answers the address lookup alone, so storing the point and looking up its
    // address can be told apart: the point 30.25 stays though the lookup fails.
    await override({ method: 'GET', path: '/api/v1/mapapi/geocode-api', ...reply });
    const location = makeProvider();
    await location.updatePositionByGaoDe(30.25, 120.14, true);
    expect(location.address).toBe(UNKNOWN_PLACE);
    expect(location.position.latitude).toBe(30.25);
    expect(snackBarController.current?.message).toBe(message);
  });

  it('after the picker hands over, the next camera stop changes nothing; the one after behaves normally', async () => {
    const location = makeProvider();
    await location.updatePositionByGaoDe(31.236305, 121.490317, false);
    // Copies the picker's point and address into the form and makes the provider ignore one
    // following camera stop, such as the one caused by the map moving to the new point.
    location.setAddAddressData();
    expect(location.address).toBe('上海市黄浦区外滩街道中山东一路外滩');
    expect(location.locationController.text).toBe('上海市黄浦区外滩街道中山东一路外滩  ');
    let notified = 0;
    location.addListener(() => notified++);
    // The point 1, 2 is the ignored stop: the position keeps its latitude and no listener runs.
    // The stop after it is handled in full again.
    await location.updatePositionByGaoDe(1, 2, true);
    expect([location.position.latitude, notified]).toEqual([31.236305, 0]);
    await location.updatePositionByGaoDe(31.228816, 121.475164, true);
    expect(location.address).toBe('上海市黄浦区南京东路街道人民大道人民广场');
  });

  it('searches from two characters, chooses a suggestion and keeps its name over the next camera stop', async () => {
    const location = makeProvider();
    // Below two characters no request goes out and the held suggestions come back, here the
    // initial empty list.
    expect(await location.searchLocation('上')).toEqual([]);
    expect(await location.searchLocation('')).toEqual([]);
    expect(await serverLog()).toEqual([]);
    const tips = await location.searchLocation('上海');
    // The two characters are sent as percent-encoded UTF-8, three bytes each.
    expect((await serverLog())[0].query).toBe('search_text=%E4%B8%8A%E6%B5%B7');
    expect(tips.map((t) => t.name)).toContain('上海博物馆');
    const museum = tips.find((t) => t.name === '上海博物馆')!;
    expect([museum.latitude, museum.longitude, museum.hasLocation]).toEqual([31.228284, 121.475972, true]);
    const metro = tips.find((t) => t.name === '上海地铁2号线')!;
    expect(metro.hasLocation).toBe(false);

    // A suggestion without a point changes nothing.
    await location.setLocation(metro);
    expect(location.pickAddress).toBeUndefined();

    const map = camera();
    await location.setLocation(museum, map);
    expect([location.pickAddress, location.pickPosition.latitude]).toEqual(['上海博物馆', 31.228284]);
    expect(map.moves).toEqual([
      { latitude: 31.228284, longitude: 121.475972, zoom: 17, bearing: 0, tilt: 0, durationMs: 500 },
    ]);
    // The stop after a chosen suggestion moves the point from 31.228284 to 31.2283 but keeps the
    // name. No address lookup is sent, since its answer would replace the name the user picked.
    await location.updatePositionByGaoDe(31.2283, 121.476, false);
    expect([location.pickAddress, location.pickPosition.latitude]).toEqual(['上海博物馆', 31.2283]);
    expect(await serverLog('/api/v1/mapapi/geocode-api')).toEqual([]);
    // One character again: the last suggestions, no request.
    expect(await location.searchLocation('故')).toBe(tips);
  });

  // The last column is the bar text. A reply that cannot be parsed keeps the old suggestions
  // without telling the user, hence undefined.
  it.each([
    ['a refused search', { status: 500, body: {} }, 'Internal Server Error'],
    ['an "info" other than "OK"', { body: { info: 'INVALID_USER_KEY' } }, 'INVALID_USER_KEY'],
    [
      'a tip whose location is no number',
      { body: { info: 'OK', tips: [{ name: 'x', location: 'abc,31' }] } },
      undefined,
    ],
  ])('%s keeps the suggestions held', async (_case, reply, message) => {
    const location = makeProvider();
    const held = await location.searchLocation('西湖');
    expect(held).toHaveLength(1);
    // Bars are cleared after the good search, so the message checked below can come from the
    // failing one alone.
    snackBarController.clearSnackBars();
    await override({ method: 'GET', path: '/api/v1/mapapi/place-api-autocomplete', ...reply });
    expect(await location.searchLocation('广州')).toBe(held);
    expect(snackBarController.current?.message).toBe(message);
  });

  it('the form and the picker copy each other', () => {
    const location = makeProvider();
    // The call is not awaited, so the checks below rely on the choice being stored before the
    // method returns. The text form of the point has the longitude first, while the two numbers
    // after the street are latitude, then longitude.
    location.setLocation(
      new GaoDePrediction(
        '外滩',
        '上海市黄浦区',
        '121.490317,31.236305',
        '中山东一路',
        31.236305,
        121.490317,
        true,
      ),
    );
    location.setAddAddressData();
    expect([location.position.latitude, location.address]).toEqual([31.236305, '外滩']);
    location.locationController.text = '手改的地址';
    let notified = 0;
    location.addListener(() => notified++);
    // The picker takes the form's stored address, not the text typed by hand, and the text field
    // is set back to that address with its two spaces. No listener is told.
    location.setPickData();
    expect([location.pickAddress, location.locationController.text, notified]).toEqual(['外滩', '外滩  ', 0]);
  });

  it('offers the three address kinds once and keeps the chosen one', () => {
    const location = makeProvider();
    location.initializeAllAddressType();
    // The second call must not append the kinds again, as a screen that is opened twice would
    // otherwise show six.
    location.initializeAllAddressType();
    expect(location.getAllAddressType).toEqual(['Home', 'Workplace', 'Other']);
    let notified = 0;
    location.addListener(() => notified++);
    // The second argument decides whether listeners are told: index 2 is set silently and index 1
    // with a notification, which gives a count of 1.
    location.updateAddressIndex(2, false);
    location.updateAddressIndex(1, true);
    expect([location.selectAddressIndex, notified]).toEqual([1, 1]);
  });
});

describe('saving an address', () => {
  it('sends the form, then reloads its own list', async () => {
    await signIn();
    const location = makeProvider();
    const result = await location.addAddress(
      new AddressModel({
        contactPersonName: '张明远',
        addressType: 'Home',
        address: '上海市黄浦区人民大道200号  ',
        city: '',
        zip: '',
        phone: '13800138000',
        latitude: '0.0',
        longitude: '0.0',
        isBilling: 1,
      }),
    );
    expect([result.isSuccess, result.message, location.isLoading]).toEqual([true, '地址已添加', false]);
    const body = (await serverLog('/api/v1/customer/address/add'))[0].body as Record<string, unknown>;
    // Key order is compared too, and fields without a value must be present as null instead of
    // being left out of the body.
    expect(Object.keys(body)).toEqual([
      'id',
      'customer_id',
      'contact_person_name',
      'address_type',
      'address',
      'city',
      'zip',
      'phone',
      'created_at',
      'updated_at',
      'state',
      'country',
      'latitude',
      'longitude',
      'is_billing',
    ]);
    expect(body).toMatchObject({
      id: null,
      customer_id: null,
      city: '',
      zip: '',
      state: null,
      latitude: '0.0',
      is_billing: 1,
    });
    // `addAddress` returns before its reload has finished, so the list is polled. The account
    // starts with two addresses, and the new one is the third.
    await vi.waitFor(() => expect(location.addressList).toHaveLength(3));
    expect(location.addressList?.[2].isBilling).toBe(1);
  });

  it('a refused save gives the server message and reloads nothing', async () => {
    await signIn();
    const location = makeProvider();
    const result = await location.addAddress(new AddressModel({ addressType: 'Home', isBilling: 0 }));
    expect(result.isSuccess).toBe(false);
    expect(result.message).toBe('contact_person_name 不能为空');
    expect(lines).toContain('contact_person_name 不能为空');
    // An empty log for the list endpoint shows that the reload depends on the save having
    // succeeded.
    expect(await serverLog('/api/v1/customer/address/list')).toEqual([]);
  });

  it('a refused reload goes to ApiChecker and keeps the list', async () => {
    await signIn();
    const location = makeProvider();
    // This first load must succeed and fill the list with two addresses; without it there would be
    // nothing for the refused reload to keep.
    expect((await location.initAddressList())?.message).toBe('successful');
    await override({
      method: 'GET',
      path: '/api/v1/customer/address/list',
      status: 502,
      body: 'bad gateway',
    });
    expect(await location.initAddressList()).toBeUndefined();
    expect(location.addressList).toHaveLength(2);
    expect(snackBarController.current?.message).toBe('Failed to load data - status code: 502');
  });
});

describe('permission for the one-shot location', () => {
  // The columns are the permission at the start, the answers to requests, the expected result and
  // the logged line. A permission already granted needs no answer.
  it.each<[LocationPermission, LocationPermission[], boolean, string]>([
    ['whileInUse', [], true, '定位权限申请通过'],
    ['denied', ['always'], true, '定位权限申请通过'],
    ['denied', ['denied'], false, '定位权限申请不通过'],
    ['deniedForever', ['deniedForever'], false, '定位权限申请不通过'],
  ])('%s, then %j: granted %s', async (permission, answers, granted, line) => {
    // The answers are copied so that a fake which uses up its list does not empty the table row,
    // which is needed again below.
    Object.assign(device, { permission, requestAnswers: [...answers] });
    const location = makeProvider();
    expect(await location.requestLocationPermission()).toBe(granted);
    // The first request may have changed the permission, so the state is set back before the
    // second method is tried from the same start.
    device.permission = permission;
    device.requestAnswers = [...answers];
    await location.requestPermission();
    expect(lines).toContain(line);
  });
});
