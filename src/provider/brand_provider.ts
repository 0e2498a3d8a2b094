import type { BrandRepo } from '../data/repository/brand_repo';
import { ChangeNotifier } from './change_notifier';

export class BrandProvider extends ChangeNotifier {
  constructor(readonly brandRepo: BrandRepo) {
    super();
  }
}
