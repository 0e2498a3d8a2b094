/*
 * Registers a signOut hook that clears the stored session first and only then resets the tab and
 * makes the sign-in screen the sole route.
 */
import { navigatorKey } from '../../../helper/navigator';
import { registerTestHook } from '../../../platform/test_hooks';
import { AuthProvider } from '../../../provider/auth_provider';
import { ProfileProvider } from '../../../provider/profile_provider';
import { readProvider } from '../../../helper/root_store';
import { authScreenRoute } from './auth_route';

/** End-to-end tests sign out the way the drawer's dialog does, without the dialog. */
export function registerAuthTestHooks(): void {
  registerTestHook('signOut', (async () => {
    const auth = readProvider(AuthProvider);
    await auth.clearSharedData();
    const profile = readProvider(ProfileProvider);
    // Neither address clearing is awaited, so the navigation below does not wait for them.
    void profile.clearHomeAddress();
    void profile.clearOfficeAddress();
    auth.updateSelectedIndex(0);
    navigatorKey.currentState.pushAndRemoveAll(authScreenRoute(0));
  }) as never);
}
