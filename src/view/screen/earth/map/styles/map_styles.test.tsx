/*
 * Drives the map style actions through their real dialogs, with a fake map host and a test earth
 * provider behind them. Each test opens the chooser or calls an action, clicks what is on the
 * page, and then checks the open routes, the toasts, the stored texts and the calls the engine
 * recorded. The shared variables are rebuilt before each test, and the fake readers take their
 * answers from `scanned` and `photo`. Dialog results and writes arrive asynchronously, so `settle`
 * stands between a click and most checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EarthPrefKeys } from '../../../../../data/repository/earth_repo';
import { MapStyleEncrypt } from '../../../../../utill/map_style_encrypt';
import { snackBarController } from '../../../../basewidget/snack_bar_controller';
import {
  click,
  routeNames,
  settle,
  startTestApp,
  type TestApp,
} from '../../../../basewidget/widget_test_support';
import { AMAP, FakeMapHost, GOOGLE, makeTestEarth, type TestEarth } from '../controls/test_map_host';
import type { PhotoCodeResult } from '../scan/photo_reader';
import { MapStyleActions, STYLE_DELETED } from './map_styles';
import { STYLE_ADDED, STYLE_CODE_BAD_FIELDS, STYLE_CODE_FAILED } from './style_code';

let app: TestApp;
let t: TestEarth;
let host: FakeMapHost;
let actions: MapStyleActions;
/**
 * Counts the calls that switch the location display off.
 */
let closed: number;
let scanned: string | undefined;
let photo: PhotoCodeResult;

/**
 * A function, so each test gets fresh arrays and cannot change the rows of another.
 */
const rows = () => [
  ['地形图', GOOGLE, 'WGS84', '1'],
  ['高德地图', AMAP, 'GCJ02', '1'],
];

const q = (sel: string) => app.container.querySelector(sel) as HTMLElement | null;
const qa = (sel: string) => [...app.container.querySelectorAll(sel)] as HTMLElement[];
/**
 * Returns the first button in document order with exactly this text, so a label used in two open
 * dialogs would find the earlier one.
 */
const button = (text: string) => qa('button').find((b) => b.textContent?.trim() === text);
/** A stored JSON text, read back. */
const stored = (key: string) => {
  // Parsed twice because the raw value is a JSON string whose content is itself JSON text.
  const raw = t.backend.raw.get(key);
  return raw === undefined ? undefined : JSON.parse(JSON.parse(raw));
};
const storedStyles = () => stored(EarthPrefKeys.mapStyle) ?? {};

beforeEach(async () => {
  // Refused codes and failed loads write to the console; this keeps the test output quiet.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  app = await startTestApp();
  t = await makeTestEarth();
  t.styleRows = rows();
  host = new FakeMapHost(t.earth);
  // This load is recorded too, so a count of one `loadStyle` call in a test means that nothing was
  // loaded after the setup.
  await host.engine.loadStyle(GOOGLE);
  t.earth.curMapStyleURI = GOOGLE;
  closed = 0;
  scanned = undefined;
  photo = { kind: 'cancelled' };
  // The readers look at `scanned` and `photo` only when called, so a test may set them after the
  // actions are built.
  actions = new MapStyleActions(host, {
    closeCurrentLocation: async () => {
      closed++;
    },
    readers: { scan: async () => scanned, readPhoto: async () => photo },
  });
});

afterEach(() => app.unmount());

/** Opens the chooser and waits for its list; `done` completes when the switch of style is over. */
async function openChooser(): Promise<{ done: Promise<void> }> {
  // Not awaited, because `changeMap` completes only after the chooser has closed.
  const done = actions.changeMap();
  await settle();
  // Wrapped in an object on purpose: an async function that returned the promise itself would wait
  // for it, and the test would hang before it could click anything.
  return { done };
}

describe('label levels', () => {
  it('stores the level at once, shows its toast and applies it to the style', async () => {
    actions.setMapStyleType(0);
    // Checked before `settle`, since the level, the toast and the layers change in the same call;
    // only the stored text needs the wait.
    expect(t.earth.getMapStyleType()).toBe(0);
    expect(host.toasts).toEqual(['不显示边界、标签、地点或公路']);
    expect(host.engine.getLayerProperty('country-label', 'visibility')).toBe('none');
    await settle();
    expect(stored(EarthPrefKeys.mapSetting)).toEqual({ type: 0 });
    actions.setMapStyleType(2);
    expect(host.toasts.at(-1)).toBe('显示所有信息');
    expect(host.engine.getLayerProperty('road-primary', 'visibility')).toBe('visible');
  });
});

describe('the style chooser', () => {
  it('lists the server styles then the added ones, marks the current one, and deletes only added ones', async () => {
    await t.earth.addMapStyle('BD09', '百度', 'https://b.example/s.json');
    const { done } = await openChooser();
    expect(routeNames()).toContain('SelectMapDialog');
    const names = qa('[data-testid=map-style-row]').map((r) => r.dataset.styleName);
    expect(names).toEqual(['地形图', '高德地图', '百度']);
    // The attribute is left out of rows that are not current, so its mere presence selects the
    // marked row.
    expect(qa('[data-testid=map-style-row][data-current]').map((r) => r.dataset.styleName)).toEqual([
      '地形图',
    ]);
    const deletes = qa('[data-testid=map-style-row]').map((r) =>
      [...r.querySelectorAll('button')].some((b) => b.textContent === '删除'),
    );
    expect(deletes).toEqual([false, false, true]);

    click(qa('[data-testid=map-style-row]')[2].querySelector('button'));
    await settle();
    // The chooser closes before the confirmation opens, so just one route is left, and the 删除
    // button found next is the one that confirms.
    expect(routeNames()).toEqual(['ConfirmDeleteDialog']);
    click(button('删除'));
    await settle();
    await done;
    expect(storedStyles()).toEqual({});
    expect(host.toasts).toEqual([STYLE_DELETED]);
    expect(routeNames()).toEqual([]);
    expect(t.earth.mapStyleList.map((s) => s.name)).toEqual(['地形图', '高德地图']);
    expect(host.engine.callsOf('loadStyle')).toHaveLength(1);
  });

  it('switches to another style: location off, reset, address kept, style loaded', async () => {
    const { done } = await openChooser();
    click(qa('[data-testid=map-style-row]')[1]);
    await done;
    // `changeMap` and `loadStyleURI` both switch the location off, so the test asks for at least
    // one call, not an exact number.
    expect(closed).toBeGreaterThan(0);
    expect(host.calls).toContain('_resetState');
    expect(t.earth.curMapStyleURI).toBe(AMAP);
    expect(host.engine.getStyleUrl()).toBe(AMAP);
    // The current style model converts positions now.
    expect(t.earth.getCurMapStyle()?.fromWgs84).toBeDefined();
  });

  // The first case returns the address already in use, the other two return no address.
  // `changeMap` stops on either before it resets anything.
  it.each([
    ['choosing the current style', () => click(qa('[data-testid=map-style-row]')[0])],
    ['a tap outside', () => click(q('[data-testid=route-barrier]'))],
    ['关闭', () => click(button('关闭'))],
  ])('%s changes nothing', async (_what, act) => {
    const { done } = await openChooser();
    act();
    await done;
    expect(host.calls).not.toContain('_resetState');
    expect(closed).toBe(0);
    expect(host.engine.callsOf('loadStyle')).toHaveLength(1);
    expect(routeNames()).toEqual([]);
  });

  it('shows only its three buttons when the list fails, with the error message', async () => {
    // The chooser still gets a list, an empty one, so it leaves the loading state and can be
    // closed.
    t.styleRows = 500;
    const { done } = await openChooser();
    expect(qa('[data-testid=map-style-row]')).toHaveLength(0);
    expect(['设置...', '添加...', '关闭'].map((l) => button(l) !== undefined)).toEqual([true, true, true]);
    expect(snackBarController.current?.message).toBeTruthy();
    click(button('关闭'));
    await done;
  });

  it('opens the settings: the level tiles and the exaggeration slider', async () => {
    const { done } = await openChooser();
    click(button('设置...'));
    // Opening the settings closes the chooser with no result, so `done` completes while the
    // settings dialog is still open.
    await done;
    await settle();
    expect(routeNames()).toEqual(['MapSettingDialog']);
    const radios = qa('input[type=radio]') as HTMLInputElement[];
    // Nothing has been stored yet, and the middle tile, level 1, is the one selected.
    expect(radios.map((r) => r.checked)).toEqual([false, true, false]);
    click(radios[2]);
    expect(t.earth.getMapStyleType()).toBe(2);
    await settle();
    expect((qa('input[type=radio]') as HTMLInputElement[]).map((r) => r.checked)).toEqual([
      false,
      false,
      true,
    ]);
    expect(q('[data-testid=exaggeration-value]')?.textContent).toBe('1.00');
    const slider = q('input[type=range]') as HTMLInputElement;
    // React tracks the value assigned on the element itself and ignores an event that brings no
    // change. Setting it through the prototype's setter bypasses that tracking, so the event
    // counts as a real change to 2.5.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setter?.call(slider, '2.5');
    slider.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    expect(host.calls).toContain('setTerrainExaggeration:2.5');
    expect(q('[data-testid=exaggeration-value]')?.textContent).toBe('2.50');
  });
});

describe('adding a style from a code', () => {
  // Walks from the chooser to the add sheet, then lets `read` act on it.
  async function addThrough(read: () => void): Promise<void> {
    const { done } = await openChooser();
    click(button('添加...'));
    await settle();
    expect(routeNames()).toEqual(['AddMapStyleWidget']);
    read();
    await settle();
    await done;
    // `done` covers only the chooser, which closed before the sheet opened, so storing the style
    // needs its own wait.
    await settle();
  }

  it('stores a scanned style, lists it after the server rows, and does not load it', async () => {
    // A code holds four fields split by "|": the name, the address, the coordinate system and a
    // last one, all of which are stored under the name.
    scanned = MapStyleEncrypt.encode('夜景|https://tiles.example.com/night.json|GCJ02|0');
    await addThrough(() => click(button('扫一扫')));
    expect(storedStyles()).toEqual({ 夜景: ['夜景', 'https://tiles.example.com/night.json', 'GCJ02', '0'] });
    expect(t.earth.mapStyleList.map((s) => [s.name, s.isLocal])).toEqual([
      ['地形图', false],
      ['高德地图', false],
      ['夜景', true],
    ]);
    expect(host.toasts).toEqual([STYLE_ADDED]);
    // Adding only extends the list; the map keeps the style it had.
    expect(host.engine.getStyleUrl()).toBe(GOOGLE);
  });

  it('reads a code from a photo', async () => {
    photo = { kind: 'code', text: MapStyleEncrypt.encode('相册图|https://p.example/s.json|WGS84|0') };
    await addThrough(() => click(button('相册')));
    expect(Object.keys(storedStyles())).toEqual(['相册图']);
  });

  it('tells when the photo holds no code and stores nothing', async () => {
    photo = { kind: 'noCode' };
    await addThrough(() => click(button('相册')));
    expect(snackBarController.current?.message).toBe('未识别到二维码');
    // The key itself must be missing, which is stricter than `storedStyles`, where a missing key
    // and an empty object look alike.
    expect(t.backend.raw.has(EarthPrefKeys.mapStyle)).toBe(false);
    expect(host.toasts).toEqual([]);
  });

  it('closing the sheet without scanning adds nothing and shows no toast', async () => {
    // The chooser is gone by now, so the barrier found is the one behind the sheet.
    await addThrough(() => click(q('[data-testid=route-barrier]')));
    expect(t.backend.raw.has(EarthPrefKeys.mapStyle)).toBe(false);
    expect(host.toasts).toEqual([]);
  });

  it.each([
    ['bad Base64', '@@@@', STYLE_CODE_FAILED],
    ['three fields', MapStyleEncrypt.encode('a|https://x.example/s.json|GCJ02'), STYLE_CODE_BAD_FIELDS],
    ['http on a public host', MapStyleEncrypt.encode('a|http://x.example/s.json|WGS84|0'), STYLE_CODE_FAILED],
  ])('refuses %s and stores nothing', async (_what, text, message) => {
    // Called directly, since the sheet plays no part in checking the text. The refusal comes
    // before the provider is touched, hence no stored text and no request.
    expect(await actions.addScannedStyle(text)).toBe(false);
    expect(host.toasts).toEqual([message]);
    expect(t.backend.raw.has(EarthPrefKeys.mapStyle)).toBe(false);
    expect(t.requests).toEqual([]);
  });
});
