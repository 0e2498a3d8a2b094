import type { ApiResponse } from '../data/model/response/base/api_response';
import { ErrorResponse } from '../data/model/response/base/error_response';
import { AuthProvider } from '../provider/auth_provider';
import { ProfileProvider } from '../provider/profile_provider';
import { readProvider } from '../provider/root_store';
import { showCustomSnackBar } from '../view/basewidget/show_custom_snackbar';
import { authScreenRoute } from '../view/screen/auth/auth_route';
import { navigatorKey } from './navigator';

/** The one way a failed server call reaches the user. */
export const ApiChecker = {
  checkApi(apiResponse: ApiResponse): void {
    const error = apiResponse.error;
    let message: string;
    if (error instanceof ErrorResponse) {
      const first = error.errors?.[0];
      if (first?.message === 'Unauthorized.') {
        const profile = readProvider(ProfileProvider);
        const auth = readProvider(AuthProvider);
        void profile.clearHomeAddress();
        void profile.clearOfficeAddress();
        void auth.clearSharedData();
        auth.updateSelectedIndex(0);
        navigatorKey.currentState.pushAndRemoveAll(authScreenRoute(0));
        return;
      }
      message = first?.message ?? '';
    } else if (typeof error === 'string') {
      message = error;
    } else {
      // A reply that arrived but that the caller could not use: nothing to tell.
      return;
    }
    console.log(message);
    showCustomSnackBar(message);
  },
};
