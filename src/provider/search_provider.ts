import type { SearchRepo } from '../data/repository/search_repo';
import { ChangeNotifier } from './change_notifier';

export class SearchProvider extends ChangeNotifier {
  constructor(readonly searchRepo: SearchRepo) {
    super();
  }
}
