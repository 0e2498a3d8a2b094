import type { VersionRepo } from '../data/repository/version_repo';
import { ChangeNotifier } from './change_notifier';

export class VersionProvider extends ChangeNotifier {
  constructor(readonly versionRepo: VersionRepo) {
    super();
  }
}
