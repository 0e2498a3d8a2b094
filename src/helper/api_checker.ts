import type { ApiResponse } from '../data/model/response/base/api_response';
import { ErrorResponse } from '../data/model/response/base/error_response';
import { servicesReady } from './root_store';
import { userPort } from './user_port';

/**
 * The sign-out road lives with the account services, which load after the first screen;
 * they hand it over here when they register.
 */
let signOutRoad: (() => void) | undefined;

export function installSignOutRoad(road: () => void): void {
  signOutRoad = road;
}

/** The one way a failed server call reaches the user. */
export const ApiChecker = {
  checkApi(apiResponse: ApiResponse): void {
    const error = apiResponse.error;
    let message: string;
    if (error instanceof ErrorResponse) {
      const first = error.errors?.[0];
      if (first?.message === 'Unauthorized.') {
        if (signOutRoad) signOutRoad();
        else void servicesReady().then(() => signOutRoad?.());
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
    userPort().showSnackBar(message);
  },
};

/** The text of a failed response: its error text, or the message of the server's first error. */
export function errorMessageOf(apiResponse: ApiResponse): string {
  const error = apiResponse.error;
  if (typeof error === 'string') return error;
  if (error instanceof ErrorResponse) return error.errors?.[0]?.message ?? '';
  return `Failed to load data - status code: ${apiResponse.response?.statusCode ?? 'null'}`;
}
