import { AuthProvider } from './auth_provider';
import { ProfileProvider } from './profile_provider';
import { readProvider } from '../helper/root_store';
import { userPort } from '../helper/user_port';

/** The server said "Unauthorized.": sign out and make the sign-in screen the only screen. */
export function unauthorizedSignOut(): void {
  const profile = readProvider(ProfileProvider);
  const auth = readProvider(AuthProvider);
  void profile.clearHomeAddress();
  void profile.clearOfficeAddress();
  void auth.clearSharedData();
  auth.updateSelectedIndex(0);
  userPort().openSignIn();
}
