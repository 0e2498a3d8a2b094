import type { FeaturedDealRepo } from '../data/repository/featured_deal_repo';
import { ChangeNotifier } from './change_notifier';

export class FeaturedDealProvider extends ChangeNotifier {
  constructor(readonly featuredDealRepo: FeaturedDealRepo) {
    super();
  }
}
