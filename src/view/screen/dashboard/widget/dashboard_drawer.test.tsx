/*
 * Mounts the drawer in a test app and checks it through its test ids and the stack of route names.
 * Each case starts its own app, shows the drawer as the bottom route 'DashBoardScreen', lets
 * pending work settle, then reads the page or taps a row. The module variable holds the running
 * app, so the query helper and the clean-up after each test work on the same one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserInfoModel } from '../../../../data/model/response/user_info_model';
import { ProfileProvider } from '../../../../provider/profile_provider';
import { readProvider } from '../../../../helper/root_store';
import { SplashProvider } from '../../../../provider/splash_provider';
import {
  click,
  routeNames,
  settle,
  startTestApp,
  type TestApp,
} from '../../../basewidget/widget_test_support';
import { DashBoardDrawer } from './dashboard_drawer';

let app: TestApp | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

const q = (id: string) => app?.container.querySelector(`[data-testid="${id}"]`);

describe('DashBoardDrawer', () => {
  it('before the user info: the placeholders, the earth picture, and a header that does nothing', async () => {
    app = await startTestApp();
    app.show(<DashBoardDrawer />, 'DashBoardScreen');
    await settle();
    expect([q('drawer-name')?.textContent, q('drawer-phone')?.textContent]).toEqual(['(昵称)', '(账号)']);
    expect(q('drawer-avatar')?.getAttribute('data-state')).toBe('placeholder');
    click(q('drawer-details'));
    await settle();
    expect(routeNames()).toEqual(['DashBoardScreen']);
  });

  it('with the user info: name and phone with a trailing blank, the photo address, and the profile', async () => {
    app = await startTestApp();
    // The model is written straight into the holder, past its type, before the drawer is shown, so
    // the first render already has a user.
    const profile = readProvider(ProfileProvider) as unknown as { _userInfoModel?: UserInfoModel };
    profile._userInfoModel = UserInfoModel.fromJson({ f_name: '张三', phone: '13800000000', image: 'a.png' });
    readProvider(SplashProvider).baseUrls = { customerImageUrl: 'http://img.test/profile' } as never;
    app.show(<DashBoardDrawer />, 'DashBoardScreen');
    await settle();
    expect([q('drawer-name')?.textContent, q('drawer-phone')?.textContent]).toEqual([
      '张三 ',
      '13800000000 ',
    ]);
    expect(q('drawer-photo')?.getAttribute('src')).toBe('http://img.test/profile/a.png');
    // The error event is sent by hand, so the photo's error handler runs without a real download.
    // The photo element is gone afterwards and the avatar reports 'failed'.
    q('drawer-photo')?.dispatchEvent(new Event('error'));
    await settle();
    expect(q('drawer-avatar')?.getAttribute('data-state')).toBe('failed');
    expect(q('drawer-app-info')?.textContent).toContain('1.2.0.25');
    click(q('drawer-details'));
    await settle();
    expect(routeNames()).toEqual(['DashBoardScreen', 'ProfileScreen']);
  });

  it.each([
    ['a signed-in user opens the wish list', { token: 't-1' }, ['DashBoardScreen', 'WishListScreen']],
    ['a guest is asked to sign in', {}, ['DashBoardScreen', 'GuestDialog']],
  ])('the wish-list row above the settings: %s', async (_, stored, routes) => {
    app = await startTestApp(stored);
    app.show(<DashBoardDrawer />, 'DashBoardScreen');
    await settle();
    const rows = [...(app.container.querySelectorAll('[data-testid^="drawer-"]') ?? [])].map((r) =>
      r.getAttribute('data-testid'),
    );
    // The ids are in page order, header parts included, so this proves the two rows are
    // neighbours. A missing wish-list row would give 0 on the left and fail.
    expect(rows.indexOf('drawer-WishListScreen') + 1).toBe(rows.indexOf('drawer-SettingsScreen'));
    expect(q('drawer-WishListScreen')?.textContent).toBe('我的收藏');
    click(q('drawer-WishListScreen'));
    await settle();
    expect(routeNames()).toEqual(routes);
  });
});
