import type { HomeCategoryProductRepo } from '../data/repository/home_category_product_repo';
import { ChangeNotifier } from './change_notifier';

export class HomeCategoryProductProvider extends ChangeNotifier {
  constructor(readonly homeCategoryProductRepo: HomeCategoryProductRepo) {
    super();
  }
}
