/*
 * Takes checkLocationPermission through its outcomes with fake device services, and reads the
 * result from the shared navigator stack and snack bar. The check returns without waiting for its
 * alert, so a test awaits it, draws the top dialog, clicks the button and lets the follow-up
 * settle. Navigator and snack bar outlive a test and are cleared before and after each one; the
 * fakes are made and registered anew.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from './navigator';
import { FakeAppSettings } from '../platform/app_settings_fake';
import type { LocationPermission } from '../platform/device_location';
import { FakeDeviceLocation } from '../platform/device_location_fake';
import { materialGreen } from '../view/basewidget/show_custom_snackbar';
import { snackBarController } from '../view/basewidget/snack_bar_controller';
import { checkLocationPermission } from './location_permission_check';
import { AppSettingsKey, DeviceLocationKey } from '../di_keys';
import { sl } from './service_locator';

// React warns about `act` unless this flag marks the environment as one that supports it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A timer's turn comes after the promise callbacks already queued, so the awaits started by a
 * click have moved on as far as the fakes let them.
 */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

let service: FakeDeviceLocation;
let settings: FakeAppSettings;
let container: HTMLDivElement;
let root: Root | undefined;

beforeEach(() => {
  service = new FakeDeviceLocation();
  // Opening a settings page stays pending until `returnFromSettings`, which lets a test look at
  // the state in between.
  settings = new FakeAppSettings({ immediate: false });
  sl.registry.registerLazySingleton(DeviceLocationKey, () => service);
  sl.registry.registerLazySingleton(AppSettingsKey, () => settings);
  navigatorKey.currentState.clear();
  snackBarController.clearSnackBars();
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  act(() => root?.unmount());
  // `showTopDialog` makes a root only when there is none; a kept one would be unmounted and tied
  // to the removed container.
  root = undefined;
  container.remove();
  navigatorKey.currentState.clear();
  snackBarController.clearSnackBars();
});

const dialogs = () => navigatorKey.currentState.routes.filter((r) => r.name === 'LocationAlert');

/** Draws the dialog on top of the stack and gives its title, text and button. */
function showTopDialog() {
  const route = navigatorKey.currentState.top!;
  expect(route.name).toBe('LocationAlert');
  // `act` flushes the render, so the queries below find the dialog's elements.
  act(() => {
    root ??= createRoot(container);
    root.render(route.build());
  });
  const title = container.querySelector('#location-alert-title')?.textContent;
  const text = container.querySelector('#location-alert-text')?.textContent;
  const button = container.querySelector('button')!;
  return { route, title, text, button };
}

describe('checkLocationPermission', () => {
  // Only the two refusals stop the check, so "unableToDetermine" counts as granted too.
  it.each<LocationPermission>(['whileInUse', 'always', 'unableToDetermine'])(
    'runs the granted function at once for "%s"',
    async (answer) => {
      service.permission = answer;
      const onGranted = vi.fn();
      await checkLocationPermission(onGranted);
      expect(onGranted).toHaveBeenCalledTimes(1);
      expect(dialogs()).toHaveLength(0);
      expect(snackBarController.current).toBeUndefined();
    },
  );

  it('with services off: explains, opens the location settings and checks again on return', async () => {
    service.serviceEnabled = false;
    const onGranted = vi.fn();
    await checkLocationPermission(onGranted);

    expect(onGranted).not.toHaveBeenCalled();
    // Services are asked about first; while they are off, the user gets no permission prompt.
    expect(service.permissionRequests).toBe(0);
    const { route, title, text, button } = showTopDialog();
    expect([title, text, button.textContent]).toEqual(['位置服务未开启', '请开启系统位置服务', '确定']);
    expect([route.kind, route.barrierDismissible]).toEqual(['dialog', false]);
    expect(snackBarController.current).toMatchObject({ message: '请开启系统位置服务', color: '#ffffff' });
    expect(snackBarController.current?.background).not.toBe(materialGreen);

    // Stands for the user turning services on in the settings page, so that the second check
    // passes.
    settings.onOpen = () => {
      service.serviceEnabled = true;
    };
    act(() => button.click());
    // Checked before `settle`: the click itself closes the dialog and opens the page, with no
    // promise turn between.
    expect(dialogs()).toHaveLength(0);
    expect(settings.opened).toEqual(['location']);
    await settle();
    // Still in the settings page: nothing is checked yet.
    expect(service.serviceChecks).toBe(1);
    expect(onGranted).not.toHaveBeenCalled();

    settings.returnFromSettings();
    await settle();
    // The return runs the whole check again, from the services on, not just the step that had
    // failed.
    expect(service.serviceChecks).toBe(2);
    expect(onGranted).toHaveBeenCalledTimes(1);
  });

  it('with services still off after the settings page: the dialog shows again', async () => {
    service.serviceEnabled = false;
    // The page now returns at once with services still off, so the second check ends in a new
    // alert.
    settings.immediate = true;
    const onGranted = vi.fn();
    await checkLocationPermission(onGranted);
    const { button } = showTopDialog();
    act(() => button.click());
    await settle();
    // Exactly one: the first alert was closed by its button and the second check pushed another.
    expect(dialogs()).toHaveLength(1);
    expect(onGranted).not.toHaveBeenCalled();
  });

  it('when refused: asks once more from the button, and neither checks again nor runs the function', async () => {
    // The first answer goes to the check and the second to the alert's button. The second is a
    // grant, yet `onGranted` stays uncalled because the button drops the answer.
    service.requestAnswers = ['denied', 'whileInUse'];
    const onGranted = vi.fn();
    await checkLocationPermission(onGranted);

    const { title, text, button } = showTopDialog();
    expect([title, text]).toEqual(['获取定位失败', '请开启定位权限']);
    expect(snackBarController.current?.message).toBe('请开启定位权限');
    act(() => button.click());
    await settle();

    expect(service.permissionRequests).toBe(2);
    // Still one service check: the button asks for the permission alone.
    expect(service.serviceChecks).toBe(1);
    expect(settings.opened).toEqual([]);
    expect(dialogs()).toHaveLength(0);
    expect(onGranted).not.toHaveBeenCalled();
  });

  it('when refused for good: opens the app settings and checks again on return', async () => {
    // The second answer is used by the check that runs after the return from the app's settings.
    service.requestAnswers = ['deniedForever', 'always'];
    const onGranted = vi.fn();
    await checkLocationPermission(onGranted);

    const { title, text, button } = showTopDialog();
    expect([title, text]).toEqual(['获取定位失败', '请开启定位权限']);
    act(() => button.click());
    expect(settings.opened).toEqual(['app']);
    await settle();
    expect(onGranted).not.toHaveBeenCalled();

    settings.returnFromSettings();
    await settle();
    // One request from each run of the check; the button itself makes none here.
    expect(service.permissionRequests).toBe(2);
    expect(onGranted).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(0);
  });

  // The check catches the rejection and goes on as if "denied" had been answered, so its own
  // promise still resolves and the alert shows.
  it('treats a failed request as a refusal, not as a permission', async () => {
    service.requestPermission = async () => {
      throw new Error('plugin failed');
    };
    const onGranted = vi.fn();
    await checkLocationPermission(onGranted);
    expect(onGranted).not.toHaveBeenCalled();
    expect(showTopDialog().title).toBe('获取定位失败');
  });
});
