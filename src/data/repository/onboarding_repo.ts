/*
 * Builds three introduction pages from translated texts and image paths and wraps them in a
 * hand-made 200 reply, so callers can handle them like a server answer.
 */
import { getTranslated } from '../../localization/language_constants';
import { AppConstants } from '../../utill/app_constants';
import { ApiErrorHandler } from '../datasource/remote/exception/api_error_handler';
import { ApiResponse } from '../model/response/base/api_response';
import { OnboardingModel } from '../model/response/onboarding_model';

/** The introduction pages, built in the current language; no request. */
export class OnBoardingRepo {
  async getOnBoardingList(): Promise<ApiResponse> {
    try {
      // The texts are looked up on each call, so a list fetched earlier keeps its old wording
      // until this runs again.
      const list = [
        new OnboardingModel(
          'assets/images/onboarding_image_one.png',
          `${getTranslated('on_boarding_title_one')} ${AppConstants.appName}`,
          getTranslated('on_boarding_description_one'),
        ),
        new OnboardingModel(
          'assets/images/onboarding_image_two.png',
          getTranslated('on_boarding_title_two'),
          getTranslated('on_boarding_description_two'),
        ),
        new OnboardingModel(
          'assets/images/onboarding_image_three.png',
          getTranslated('on_boarding_title_three'),
          getTranslated('on_boarding_description_three'),
        ),
      ];
      // Fills in the fields of an HTTP reply by hand; the pages are in `data`.
      return ApiResponse.withSuccess({
        statusCode: 200,
        statusMessage: 'OK',
        data: list,
        headers: {},
        path: '',
        method: 'GET',
      });
    } catch (e) {
      // Reached when a translation lookup or a model constructor throws, since nothing here goes
      // over the network.
      return ApiResponse.withError(ApiErrorHandler.getMessage(e));
    }
  }
}
