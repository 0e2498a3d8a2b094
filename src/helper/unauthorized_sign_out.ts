import { AuthProvider } from '../provider/auth_provider';
import { ProfileProvider } from '../provider/profile_provider';
import { readProvider } from './root_store';
import { userPort } from './user_port';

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
