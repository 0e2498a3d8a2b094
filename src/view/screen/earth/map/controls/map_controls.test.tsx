/*
 * Mounts the controls over a fake screen host and a test earth, clicks them as a user would, and
 * checks either the rendered attributes or the ordered list of calls the fake host records. Set-up
 * builds a new host for each test, so recorded calls never leak from one test to the next. State
 * that the controls read from the earth is changed directly on it, while state held by the host
 * needs an explicit notification before the screen is looked at again.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, settle, startTestApp, type TestApp } from '../../../../basewidget/widget_test_support';
import { MapControls } from './map_controls';
import { GroundLuoPan } from '../tools/ground_luopan';
import { FakeMapHost, GOOGLE, makeTestEarth } from './test_map_host';

let app: TestApp;
let host: FakeMapHost;

const doc = () => document;
/**
 * Looks inside the app's container only. An opened menu is rendered elsewhere in the document, so
 * its items are searched for through `doc()` instead.
 */
const control = (name: string) =>
  app.container.querySelector(`[data-control="${name}"]`) as HTMLElement | null;
const tool = (name: string) => app.container.querySelector(`[data-tool="${name}"]`) as HTMLElement | null;
/**
 * The controls subscribe to the earth and not to the host, so after a change in the host's own
 * state this makes the earth notify to force a fresh render.
 */
const rerender = () => act(() => host.earth.notifyListeners());

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  app = await startTestApp();
  const { earth } = await makeTestEarth();
  host = new FakeMapHost(earth);
  // The style is loaded before the first render, so the controls mount over an engine that already
  // has one.
  await host.engine.loadStyle(GOOGLE);
  app.show(<MapControls screen={host} earth={earth} />);
  await settle();
});

afterEach(() => {
  app.unmount();
});

describe('the controls', () => {
  it('shows the round controls with their tooltips in their columns, the pitch slider once the globe stops', () => {
    const columns = [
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
    // Each place follows from the row's index in its column: 36 + 50 * index. For example
    // `luopan`, index 3 on the right, gives 186, and `lessons`, index 6 on the left, gives 336.
    // Reordering a column table therefore breaks this check.
    for (const [name, tip, place] of columns) {
      const el = control(name);
      expect(el?.getAttribute('title')).toBe(tip);
      expect(el?.parentElement?.getAttribute('style')).toContain(place);
    }
    expect(
      [...(control('toolbar')?.querySelectorAll('[data-tool]') ?? [])].map((e) => e.textContent),
    ).toEqual(['菜单', '地点', '添加收藏', '测量', '标记', '贴地测位', '搜索']);
    expect(control('label-levels')?.textContent).toBe('简洁探索详尽');
    expect(control('luopan')?.textContent).toBe('罗盘');
    expect(control('heading')?.textContent).toBe('自由');
    expect(control('2d3d')?.textContent).toBe('3D');
    // The pitch slot needs both a globe at rest and a hidden compass overlay. The three checks
    // from here walk through rotating, stopped, and stopped with the overlay on.
    expect(app.container.textContent).not.toContain('pitch-widget');
    act(() => host._stopRotateEarth());
    rerender();
    expect(app.container.querySelector('[data-control-slot=pitch]')?.textContent).toBe('pitch-widget');
    // No `rerender()` follows here, so the check also relies on this assignment making the earth
    // notify by itself.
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

  // Compares the whole call list, which fixes the order and also proves that nothing else ran.
  // Round buttons run their action alone, whereas the tool bar's items, except the menu, stop the
  // rotation first. `video` and `search` are absent because a press on them opens a menu; they
  // have their own tests below.
  it.each([
    [control, 'heading', ['heading']],
    [control, '2d3d', ['2d3d']],
    [control, 'location', ['location']],
    [control, 'luopan', ['luopan']],
    [control, 'draw', ['draw']],
    [control, 'reset', ['reset']],
    [control, 'styles', ['styles']],
    [control, 'contour', ['contour']],
    [control, 'vr', ['vr']],
    [control, 'lessons', ['lessons']],
    [tool, 'menu', ['menu']],
    [tool, 'bookmarks', ['stopRotation', 'bookmarks']],
    [tool, 'collect', ['stopRotation', 'collect']],
    [tool, 'measure', ['stopRotation', 'measure']],
    [tool, 'mark', ['stopRotation', 'mark']],
    [tool, 'stick', ['stopRotation', 'stick']],
  ] as const)('%#: %s runs %j', (find, name, calls) => {
    click(find(name));
    expect(host.calls).toEqual(calls);
  });

  it('chooses a label level; the selected button follows the stored level', async () => {
    const selected = () =>
      [...(control('label-levels')?.querySelectorAll('button') ?? [])].map((b) =>
        b.getAttribute('aria-pressed'),
      );
    expect(selected()).toEqual(['false', 'true', 'false']);
    click(control('label-levels')?.querySelectorAll('button')[2]);
    expect(host.calls).toEqual(['labelLevel:2']);
    // The click above only reached the host's action. Writing a different level, 0, to the earth
    // shows that the pressed button follows the stored value and not the last click.
    await act(() => host.earth.setMapStyleType(0));
    expect(selected()).toEqual(['true', 'false', 'false']);
    act(() => {
      host.earth.showDrawWidget = true;
    });
    expect(control('label-levels')).toBeNull();
  });

  it('reaches a built tool: the ground compass mode opens from the tool bar after the rotation stops', () => {
    // Plugs in the actions of a real `GroundLuoPan`, with a loader that returns a single byte in
    // place of the compass face, so the press runs through to the tool's own effects on the host.
    host.use(new GroundLuoPan(host, async () => new Uint8Array([1])).actions);
    click(tool('stick'));
    expect(host.calls).toEqual(['stopRotation', 'stick', 'changeCtrlMode:stick']);
    expect(host.sheet).toBeDefined();
    expect(host.toasts).toEqual(['点击地图放置罗盘']);
  });

  it('offers the search menu; cancelling it only stops the rotation', async () => {
    click(tool('search'));
    await settle();
    const items = [...doc().querySelectorAll('[data-search]')].map((e) => e.textContent);
    expect(items).toEqual(['国内', '全球']);
    click(doc().querySelector('[data-search="1"]'));
    // The first stop comes from pressing the tool bar item, the second from choosing in the menu.
    expect(host.calls).toEqual(['stopRotation', 'stopRotation', 'searchGlobal']);
    // Emptied in place, so the host goes on recording into the same array.
    host.calls.length = 0;
    click(tool('search'));
    await settle();
    // Sends Escape and also clicks the backdrop, since either may dismiss a menu; the longer
    // settle afterwards leaves time for the closing transition.
    act(() => {
      doc().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      (doc().querySelector('.MuiBackdrop-root') as HTMLElement | null)?.click();
    });
    await settle(400);
    expect(host.calls).toEqual(['stopRotation']);
  });

  it('lists the thirteen video categories in order and highlights the shown one', async () => {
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
    // A single stop here, unlike the search menu: the round video button opens its menu without
    // stopping the rotation, and only the choice stops it.
    expect(host.calls).toEqual(['stopRotation', 'video:9']);
    act(() => {
      host.earth.videoCategory = 9;
    });
    expect(control('video')?.dataset.highlighted).toBe('true');
  });
});
