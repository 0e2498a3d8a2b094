/*
 * Mounts small map views in a real DOM node and checks what they draw. The tests push camera
 * states through a CameraStateController, whose stream the slider and the information bar listen
 * to, and read the outcome from attributes, text or inline styles. FakeMapEngine records the calls
 * made on it, so the slider's command to the map can be compared exactly. The root and host
 * variables hold the one mounted tree, which afterEach tears down.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeMapEngine } from '../map_engine/fake_map_engine';
import type { CameraState } from '../map_engine/map_engine';
import { CameraStateController } from './camera_state_stream';
import { Crosshair } from './crosshair';
import { CtrlMode } from './ctrl_mode';
import { InfoBar } from './info_bar';
import { PitchWidget } from './pitch_widget';

// React checks this flag when act is used; without it, act warns that the environment is not set
// up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let host: HTMLElement;

function render(node: React.ReactNode): HTMLElement {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root?.render(node));
  return host;
}

// Unmounting inside act runs the effect clean-ups, such as ending the camera listener, before the
// host leaves the document.
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  host?.remove();
});

const state = (change: Partial<CameraState>): CameraState => ({
  center: { lng: 0, lat: 0 },
  zoom: 0,
  bearing: 0,
  pitch: 0,
  padding: { top: 0, bottom: 0, left: 0, right: 0 },
  ...change,
});

describe('the pitch slider', () => {
  it('starts at 1.0 and follows the camera only when its pitch is more than 0.5 away', () => {
    const states = new CameraStateController();
    const el = render(<PitchWidget map={new FakeMapEngine()} cameraStates={states.stream} />);
    const input = () => el.querySelector('input[type="range"]') as HTMLInputElement;
    expect(input().getAttribute('aria-valuenow')).toBe('1');
    expect(input().getAttribute('aria-orientation')).toBe('vertical');
    // 1.5 is exactly 0.5 away from the starting 1.0 and the widget compares with a strict >, so
    // nothing moves; 1.6 is 0.6 away and does move it.
    act(() => states.add(state({ pitch: 1.5 })));
    expect(input().getAttribute('aria-valuenow')).toBe('1');
    act(() => states.add(state({ pitch: 1.6 })));
    expect(input().getAttribute('aria-valuenow')).toBe('1.6');
    act(() => states.add(state({ pitch: 60 })));
    expect(input().getAttribute('aria-valuenow')).toBe('60');
  });

  it('sets the map’s pitch at once when the user moves it, after telling the screen', () => {
    const states = new CameraStateController();
    const map = new FakeMapEngine();
    // The assertion runs inside the callback, at the moment the screen is told, so it sees whether
    // setCamera had already been called.
    const onUserChange = vi.fn(() => expect(map.callsOf('setCamera')).toEqual([]));
    const el = render(<PitchWidget map={map} cameraStates={states.stream} onUserChange={onUserChange} />);
    const input = el.querySelector('input[type="range"]') as HTMLInputElement;
    act(() => {
      // React tracks the value assigned through the input instance and drops an input event that
      // brings no change. The prototype's setter goes round that tracking, so the event reaches
      // onChange.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, '42');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(onUserChange).toHaveBeenCalledTimes(1);
    expect(map.callsOf('setCamera')).toEqual([[{ pitch: 42 }]]);
    expect(map.getCameraState().pitch).toBe(42);
    expect(input.getAttribute('aria-valuenow')).toBe('42');
  });
});

describe('the information bar and the crosshair', () => {
  it('shows zeros until the first camera state, then each new state', () => {
    const states = new CameraStateController();
    const el = render(<InfoBar cameraStates={states.stream} />);
    const text = () => el.querySelector('[data-testid="map-info-text"]')?.textContent;
    expect(text()).toBe('(经:0.000000° 纬:0.000000°) 视高:91189.92公里(细节0.00) ');
    act(() => states.add(state({ center: { lng: 111.252107, lat: 25.401312 }, zoom: 16 })));
    expect(text()).toBe('(经:111.252107° 纬:25.401312°) 视高:1.32公里(细节16.00) ');
  });

  it.each([
    [CtrlMode.map, 'map'],
    [CtrlMode.measure, 'tool'],
    [CtrlMode.book_mark, 'tool'],
  ] as const)('in mode %s shows the %s mark and lets touches through', (mode, kind) => {
    const el = render(<Crosshair mode={mode} />);
    const cross = el.querySelector<HTMLElement>('[data-testid="map-crosshair"]');
    expect(cross?.dataset.mode).toBe(kind);
    // With pointer-events none the browser passes over this element in hit testing, so a drag that
    // begins on the crosshair reaches what lies beneath.
    expect(cross?.style.pointerEvents).toBe('none');
  });
});
