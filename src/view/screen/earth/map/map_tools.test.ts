import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PointAnnotation } from '../map_engine/map_engine';
import { CameraStateController } from './camera_state_stream';
import { FakeMapHost, makeTestEarth, RecordingTool } from './controls/test_map_host';
import { CtrlMode } from './ctrl_mode';
import { TOOL_ACTION_IDS, type ToolActions } from './map_actions';
import { createMapTools, MapToolList } from './map_tools';

function recordingList() {
  // No tool here has the measure mode, which gives the tap test a mode that nobody answers.
  const tools = [
    new RecordingTool('overlays'),
    new RecordingTool('marks', CtrlMode.mark),
    new RecordingTool('stick', CtrlMode.stick),
    new RecordingTool('bookmarks', CtrlMode.book_mark),
  ];
  const list = new MapToolList(tools);
  // Tools that heard nothing are left out, so an expected `{}` means that no tool was called.
  const heard = () => Object.fromEntries(tools.filter((t) => t.events.length).map((t) => [t.name, t.events]));
  return { list, heard };
}

afterEach(() => {
  // The long tap spy sits on the shared prototype and would otherwise stay in place for later
  // tests.
  vi.restoreAllMocks();
});

describe('the tool list', () => {
  it.each([
    [CtrlMode.measure, {}],
    [CtrlMode.mark, { marks: ['tap:113.3,23.1'] }],
    [CtrlMode.stick, { stick: ['tap:113.3,23.1'] }],
    [CtrlMode.book_mark, { bookmarks: ['tap:113.3,23.1'] }],
  ] as const)('hands a tap in mode %s to the tool of the mode: %j', async (mode, expected) => {
    const { list, heard } = recordingList();
    await list.tap(mode, { lng: 113.3, lat: 23.1 });
    expect(heard()).toEqual(expected);
  });

  it('lets every tool hear long taps, pins, clicks, cameras and styles, one after another in order', async () => {
    const { list, heard } = recordingList();
    const order: string[] = [];
    const spy = vi.spyOn(RecordingTool.prototype, 'onLongTap');
    // The await between the two notes yields once: if the list did not wait for each tool, a
    // second start would come before the first end. The mock also replaces the recording, so long
    // taps are missing from the events compared below.
    spy.mockImplementation(async function (this: RecordingTool) {
      order.push(`${this.name}:start`);
      await Promise.resolve();
      order.push(`${this.name}:end`);
    });
    await list.longTap({ lng: -70.5, lat: -33.4 });
    expect(order).toEqual([
      'overlays:start',
      'overlays:end',
      'marks:start',
      'marks:end',
      'stick:start',
      'stick:end',
      'bookmarks:start',
      'bookmarks:end',
    ]);
    await list.featuresTap([]);
    await list.annotationClick({} as PointAnnotation);
    list.cameraChanged({} as never);
    list.styleLoaded();
    for (const events of Object.values(heard()))
      expect(events).toEqual(['pins:0', 'click', 'camera', 'style']);
  });

  it('gives the back action to the tools until one closes its sheet', () => {
    const { list, heard } = recordingList();
    expect(list.back()).toBe(true);
    // The stick tool takes the back action, so the bookmarks after it are never asked.
    expect(heard()).toEqual({ overlays: ['back'], marks: ['back'], stick: ['back'] });
  });

  it('ends every tool, also those after one that fails', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { list, heard } = recordingList();
    const marks = list.all[1] as RecordingTool;
    vi.spyOn(marks, 'dispose').mockImplementation(() => {
      // The mock notes the call itself before throwing, so the failing tool's events match the
      // others'.
      marks.note('dispose');
      throw new Error('stuck');
    });
    list.dispose();
    for (const events of Object.values(heard())) expect(events).toEqual(['dispose']);
    expect(log).toHaveBeenCalledWith('map: a tool did not end cleanly: stuck');
  });
});

describe("the app's tools", () => {
  async function appTools() {
    const { earth } = await makeTestEarth();
    const host = Object.assign(new FakeMapHost(earth), {
      markPointAnnotations: [] as PointAnnotation[],
      cameraStates: new CameraStateController().stream,
    });
    const set = createMapTools(host, { loadAsset: async () => new Uint8Array([1]) });
    return { host, set };
  }

  it('answer every tool action of the table, and the switches say whether they are on', async () => {
    const { host, set } = await appTools();
    // Both sides are sorted because only the set of ids matters; a missing or an extra action
    // fails.
    expect(Object.keys(set.actions).sort()).toEqual([...TOOL_ACTION_IDS].sort());
    expect(set.actions.draw.isOn?.()).toBe(false);
    // The run is not awaited, so the switch has to change before the call returns.
    set.actions.draw.run();
    expect([host.earth.showDrawWidget, set.actions.draw.isOn?.()]).toEqual([true, true]);
    host.earth.videoCategory = 9;
    expect([set.actions.video.isOn?.(), set.actions.vr.isOn?.(), set.actions.contour.isOn?.()]).toEqual([
      true,
      false,
      false,
    ]);
    for (const [id, mode] of [
      ['mark', 'mark'],
      ['measure', 'measure'],
      ['stick', 'stick'],
    ] as const) {
      set.actions[id].run();
      expect(host.mode).toBe(mode);
    }
  });

  it('make a table that misses no action: one without "draw" does not compile', async () => {
    const { set } = await appTools();
    // The real check is the type error expected below, which only a type check sees; the runtime
    // line merely confirms that the key is gone.
    const { draw: _draw, ...rest } = set.actions;
    // @ts-expect-error: the table lacks "draw"
    const table: ToolActions = rest;
    expect('draw' in table).toBe(false);
  });
});
