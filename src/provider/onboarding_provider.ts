import type { OnboardingModel } from '../data/model/response/onboarding_model';
import type { OnBoardingRepo } from '../data/repository/onboarding_repo';
import { ApiChecker } from '../helper/api_checker';
import { ChangeNotifier } from '../helper/change_notifier';

/** The introduction pages and the one showing. */
export class OnBoardingProvider extends ChangeNotifier {
  onBoardingList: OnboardingModel[] = [];
  selectedIndex = 0;

  constructor(readonly onBoardingRepo: OnBoardingRepo) {
    super();
  }

  /** Builds the pages in the current language; a failure keeps what the list held. */
  async initBoardingList(): Promise<void> {
    const apiResponse = await this.onBoardingRepo.getOnBoardingList();
    const data = apiResponse.response?.data;
    if (apiResponse.response?.statusCode === 200 && Array.isArray(data)) {
      this.onBoardingList = [...(data as OnboardingModel[])];
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.notifyListeners();
  }

  changeSelectIndex(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }
}
