import type { OnBoardingRepo } from '../data/repository/onboarding_repo';
import { ChangeNotifier } from './change_notifier';

export class OnBoardingProvider extends ChangeNotifier {
  constructor(readonly onBoardingRepo: OnBoardingRepo) {
    super();
  }
}
