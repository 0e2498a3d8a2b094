/*
 * Drives the `Measuring` tool through a fake map host and the bar it puts into the host's
 * persistent sheet. A test first runs the measure action, then renders `host.sheet` into a
 * detached-per-test element, because the bar is only a React node until then. Points are fixed by
 * moving the fake camera and pressing the bar's button. Host, tool and React root are shared
 * variables, rebuilt or cleared around each test.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CameraStateController } from '../camera_state_stream';
import { FakeMapHost, GOOGLE, makeTestEarth } from '../controls/test_map_host';
import { MEASURE_TOAST, Measuring } from './measuring';

// Tells React that updates here run under `act`; without the flag React warns about every `act`
// call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Adds the camera state stream that `MeasuringHost` demands on top of the general tool host.
 */
class MeasuringTestHost extends FakeMapHost {
  readonly stream = new CameraStateController();
  get cameraStates() {
    return this.stream.stream;
  }
}

let host: MeasuringTestHost;
let tool: Measuring;
let root: Root | undefined;
let el: HTMLElement;

beforeEach(async () => {
  const { earth } = await makeTestEarth();
  host = new MeasuringTestHost(earth);
  await host.engine.loadStyle(GOOGLE);
  // Has to be set before the measure action runs, because `_measure` reads the manager once, when
  // it creates the bar.
  host.pointAnnotationManager = host.engine.createPointAnnotationManager();
  tool = new Measuring(host);
});

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  el?.remove();
});

function renderSheet(): void {
  el = document.createElement('div');
  document.body.appendChild(el);
  root = createRoot(el);
  act(() => root?.render(host.sheet as ReactNode));
}

/** The sheet slot drops the bar once its sheet has closed. */
function followSheet(): void {
  // Closing the host's sheet does not touch the tree rendered by `renderSheet`, so the bar must be
  // unmounted here before its cleanup can be checked.
  if (host.sheet === undefined) act(() => root?.unmount());
  root = undefined;
}

const button = (label: string) =>
  [...el.querySelectorAll('button')].find((b) => b.textContent?.includes(label)) as HTMLButtonElement;
const total = () => el.querySelector('[data-testid="measure-total"]')?.textContent;
const annotationLayers = () => host.engine.getStyleLayers().filter((l) => l.id.startsWith('cy-annotation'));

async function click(label: string): Promise<void> {
  await act(async () => button(label).click());
}

describe('measuring', () => {
  it('enters the mode at a total of 0 with its bar and toast', () => {
    // A total other than 0 beforehand, so that the 0 below proves the reset.
    host.earth.measureDistance = 1234;
    tool.actions.measure.run();
    expect([host.mode, host.showMainIcons, host.earth.measureDistance]).toEqual(['measure', false, 0]);
    expect(host.toasts).toEqual([MEASURE_TOAST]);
    renderSheet();
    expect(el.textContent).toContain('距离');
    expect(total()).toBe('0.00米');
    // The fixed lines' and circles' (the live shapes are drawn above the map).
    expect(annotationLayers()).toHaveLength(2);
  });

  it('shows the total of the fixed points, and "退出" clears the path, ends the mode and closes', async () => {
    tool.actions.measure.run();
    renderSheet();
    host.center = undefined;
    host.engine.simulateCameraChange({ center: { lng: 113, lat: 23 } });
    await click('添加点');
    expect(total()).toBe('0.00米');
    // At latitude 23, 0.008° of longitude is about 111195 m × 0.008 × cos 23° = 818.84 m.
    host.engine.simulateCameraChange({ center: { lng: 113.008, lat: 23 } });
    await click('添加点');
    expect(total()).toBe('818.84米');
    host.engine.simulateCameraChange({ center: { lng: 113.02, lat: 23 } });
    await click('添加点');
    expect(total()).toBe('2.05公里');
    await click('退出');
    expect([host.mode, host.sheet]).toEqual(['map', undefined]);
    followSheet();
    expect(annotationLayers()).toEqual([]);
    expect(host.pointAnnotationManager?.annotations).toEqual([]);
    // The last total stays until the next measuring starts.
    expect(host.earth.measureDistance).toBeCloseTo(2047.11, 1);
  });

  it('closes the bar and returns to the map on the back action', async () => {
    expect(tool.onBack()).toBe(false);
    tool.actions.measure.run();
    renderSheet();
    host.engine.simulateCameraChange({ center: { lng: 113, lat: 23 } });
    await click('添加点');
    host.stream.add(host.engine.getCameraState());
    expect(tool.onBack()).toBe(true);
    expect([host.mode, host.sheet]).toEqual(['map', undefined]);
    followSheet();
    expect(annotationLayers()).toEqual([]);
    // The tool does not clear `bar` itself; the bar reports `undefined` through `onState`.
    expect(tool.bar).toBeUndefined();
  });
});
