import type { ProductRepo } from '../data/repository/product_repo';
import { ChangeNotifier } from './change_notifier';

export class ProductProvider extends ChangeNotifier {
  constructor(readonly productRepo: ProductRepo) {
    super();
  }
}
