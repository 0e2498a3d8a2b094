import type { TopSellerRepo } from '../data/repository/top_seller_repo';
import { ChangeNotifier } from './change_notifier';

export class TopSellerProvider extends ChangeNotifier {
  constructor(readonly topSellerRepo: TopSellerRepo) {
    super();
  }
}
