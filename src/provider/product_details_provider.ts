import type { ProductDetailsRepo } from '../data/repository/product_details_repo';
import { ChangeNotifier } from './change_notifier';

export class ProductDetailsProvider extends ChangeNotifier {
  constructor(readonly productDetailsRepo: ProductDetailsRepo) {
    super();
  }
}
