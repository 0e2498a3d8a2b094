import type { SplashRepo } from '../data/repository/splash_repo';
import { ChangeNotifier } from './change_notifier';

export class SplashProvider extends ChangeNotifier {
  constructor(readonly splashRepo: SplashRepo) {
    super();
  }
}
