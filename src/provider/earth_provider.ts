import type { EarthRepo } from '../data/repository/earth_repo';
import { ChangeNotifier } from './change_notifier';

export class EarthProvider extends ChangeNotifier {
  constructor(readonly earthRepo: EarthRepo) {
    super();
  }
}
