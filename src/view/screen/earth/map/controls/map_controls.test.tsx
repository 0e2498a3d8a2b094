import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeOrientationSensors } from '../../../../../platform/orientation_sensors';
import { drawerScaffoldKey } from '../../../dashboard/drawer_scaffold_key';
import {
  click,
  routeNames,
  settle,
  startTestApp,
  type TestApp,
} from '../../../../basewidget/widget_test_support';
import { MapControls } from './map_controls';
import { MapControlsKit } from './map_controls_kit';
import { FakeMapHost, GOOGLE, makeTestEarth } from './test_map_host';
import { OrientationSensorsKey } from '../../../../../di_keys';
import { sl } from '../../../../../helper/service_locator';

let app: TestApp;
let host: FakeMapHost;
let kit: MapControlsKit;
let sensors: FakeOrientationSensors;

const doc = () => document;
const control = (name: string) =>
  app.container.querySelector(`[data-control="${name}"]`) as HTMLElement | null;
const tool = (name: string) => app.container.querySelector(`[data-tool="${name}"]`) as HTMLElement | null;
const rerender = () => act(() => host.earth.notifyListeners());

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  sensors = new FakeOrientationSensors();
  app = await startTestApp();
  sl.registry.registerLazySingleton(OrientationSensorsKey, () => sensors);
  const { earth } = await makeTestEarth();
  host = new FakeMapHost(earth);
  await host.engine.loadStyle(GOOGLE);
  kit = MapControlsKit.of(host, { loadFace: async () => new Uint8Array([1]) });
  app.show(<MapControls screen={host} earth={earth} />);
  await settle();
});

afterEach(() => {
  app.unmount();
  drawerScaffoldKey.currentState = undefined;
});

describe('the controls', () => {
  it('shows the thirteen controls with their tooltips at their places, the pitch slider once the globe stops', () => {
    const tooltips = [
      ['heading', '地图朝向是否跟随手机', 'right: 2px; bottom: 36px'],
      ['2d3d', '切换地图2D/3D视角', 'right: 2px; bottom: 86px'],
      ['location', '定位到您当前的位置', 'right: 2px; bottom: 136px'],
      ['luopan', '开/关罗盘', 'right: 2px; bottom: 186px'],
      ['draw', '涂鸦', 'left: 2px; bottom: 36px'],
      ['reset', '复位', 'left: 2px; bottom: 86px'],
      ['styles', '切换地图', 'left: 2px; bottom: 136px'],
      ['contour', '开/关等高线', 'left: 2px; bottom: 186px'],
      ['vr', '开/关全景', 'left: 2px; bottom: 236px'],
      ['video', '开/关影像', 'left: 2px; bottom: 286px'],
      ['lessons', '开/关课堂', 'left: 2px; bottom: 336px'],
    ];
    for (const [name, tip, place] of tooltips) {
      const el = control(name);
      expect(el?.getAttribute('title')).toBe(tip);
      expect(el?.parentElement?.getAttribute('style')).toContain(place);
    }
    expect(control('toolbar')).not.toBeNull();
    expect(control('label-levels')?.textContent).toBe('简洁探索详尽');
    expect(control('luopan')?.textContent).toBe('罗盘');
    expect(control('heading')?.textContent).toBe('自由');
    expect(control('2d3d')?.textContent).toBe('3D');
    expect(app.container.textContent).not.toContain('pitch-widget');
    act(() => host.stopRotateEarth());
    rerender();
    expect(app.container.querySelector('[data-control-slot=pitch]')?.textContent).toBe('pitch-widget');
    act(() => {
      host.earth.showLuoPan = true;
    });
    expect(app.container.querySelector('[data-control-slot=pitch]')).toBeNull();
  });

  it('shows nothing outside free navigation', () => {
    act(() => host.changeCtrlMode('stick'));
    rerender();
    expect(app.container.querySelector('[data-testid=map-controls]')).toBeNull();
  });

  it.each([
    ['heading', 'toggleAutoBearing'],
    ['2d3d', 'toggle2D3D'],
    ['reset', 'resetCamera'],
  ])('%s runs %s', (name, call) => {
    click(control(name));
    expect(host.calls).toEqual([call]);
  });

  it('switches the compass overlay with heading follow, asking for the sensors on the tap', () => {
    click(control('luopan'));
    expect(host.earth.showLuoPan).toBe(true);
    expect(sensors.permissionRequests).toBe(1);
    expect(host.calls).toEqual(['startAutoBearing']);
    expect(control('luopan')?.dataset.highlighted).toBe('true');
    expect(control('label-levels')).toBeNull();
    click(control('luopan'));
    expect(host.earth.showLuoPan).toBe(false);
    expect(host.calls).toEqual(['startAutoBearing', 'stopAutoBearing']);
  });

  it('opens the style chooser, the lessons and the drawer', async () => {
    const changeMap = vi.spyOn(kit.styles, 'changeMap').mockResolvedValue();
    click(control('styles'));
    expect(changeMap).toHaveBeenCalledTimes(1);
    click(control('lessons'));
    expect(routeNames()).toContain('LuopanClassWidget');
    const openDrawer = vi.fn();
    drawerScaffoldKey.currentState = {
      isDrawerOpen: false,
      openDrawer,
      closeDrawer: vi.fn(),
      openEndDrawer: vi.fn(),
    };
    click(tool('menu'));
    expect(openDrawer).toHaveBeenCalledTimes(1);
  });

  it('runs the location control', () => {
    const move = vi.spyOn(kit.location, 'moveToCurrentLocation').mockResolvedValue();
    click(control('location'));
    expect(move).toHaveBeenCalledTimes(1);
  });

  it('chooses a label level; the selected button follows the stored level', async () => {
    const selected = () =>
      [...(control('label-levels')?.querySelectorAll('button') ?? [])].map((b) =>
        b.getAttribute('aria-pressed'),
      );
    expect(selected()).toEqual(['false', 'true', 'false']);
    click(control('label-levels')?.querySelectorAll('button')[0]);
    expect(host.earth.getMapStyleType()).toBe(0);
    expect(host.toasts).toEqual(['不显示边界、标签、地点或公路']);
    expect(host.engine.getLayerProperty('country-label', 'visibility')).toBe('none');
    await settle();
    expect(selected()).toEqual(['true', 'false', 'false']);
    act(() => {
      host.earth.showDrawWidget = true;
    });
    expect(control('label-levels')).toBeNull();
  });

  it('enters the ground compass mode from the tool bar after stopping the rotation', () => {
    click(tool('stick'));
    expect(host.calls).toEqual(['stopRotateEarth', 'changeCtrlMode:stick']);
    expect(host.sheet).toBeDefined();
    expect(host.toasts).toEqual(['点击地图放置罗盘']);
  });

  it('keeps the later tools as no-ops until the screen offers them, and runs them once it does', () => {
    for (const name of ['draw', 'contour', 'vr']) click(control(name));
    for (const name of ['bookmarks', 'collect', 'measure', 'mark']) click(tool(name));
    expect(host.calls).toEqual(['stopRotateEarth', 'stopRotateEarth', 'stopRotateEarth', 'stopRotateEarth']);
    const later = { toggleShowDraw: vi.fn(), toggleContour: vi.fn(), toggleVR: vi.fn(), measure: vi.fn() };
    Object.assign(host, later);
    click(control('draw'));
    click(control('contour'));
    click(control('vr'));
    click(tool('measure'));
    for (const fn of Object.values(later)) expect(fn).toHaveBeenCalledTimes(1);
  });

  it('offers the search menu; cancelling it only stops the rotation', async () => {
    host.openSearchDialog1 = vi.fn();
    click(tool('search'));
    await settle();
    const items = [...doc().querySelectorAll('[data-search]')].map((e) => e.textContent);
    expect(items).toEqual(['国内', '全球']);
    click(doc().querySelector('[data-search="1"]'));
    expect(host.openSearchDialog1).toHaveBeenCalledTimes(1);
    host.calls.length = 0;
    click(tool('search'));
    await settle();
    act(() => {
      doc().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      (doc().querySelector('.MuiBackdrop-root') as HTMLElement | null)?.click();
    });
    await settle(400);
    expect(host.calls).toEqual(['stopRotateEarth']);
  });

  it('lists the thirteen video categories in order and highlights the shown one', async () => {
    host.toggleVideo = vi.fn();
    expect(control('video')?.dataset.highlighted).toBe('false');
    click(control('video'));
    await settle();
    const items = [...doc().querySelectorAll('[data-video-category]')];
    expect(items.map((e) => e.textContent)).toEqual([
      '探索发现',
      '地图科普',
      '实时直播',
      '千亿像素',
      '美食地图',
      '历史影像',
      '国家介绍',
      '世界山脉',
      '世界火山',
      '著名地点',
      '动物世界',
      '世界航母',
      '军事基地',
    ]);
    click(doc().querySelector('[data-video-category="9"]'));
    expect(host.calls).toEqual(['stopRotateEarth']);
    expect(host.toggleVideo).toHaveBeenCalledWith(9);
    act(() => {
      host.earth.videoCategory = 9;
    });
    expect(control('video')?.dataset.highlighted).toBe('true');
  });
});
