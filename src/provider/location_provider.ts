import type { LocationRepo } from '../data/repository/location_repo';
import { ChangeNotifier } from './change_notifier';

export class LocationProvider extends ChangeNotifier {
  constructor(readonly locationRepo: LocationRepo) {
    super();
  }
}
