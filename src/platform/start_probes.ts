// Imported first by the start-up, so that what the browser takes a while to answer is asked
// before the rest of the app's code is evaluated.
import { askWhetherWebStoreWasMade } from './secure_store';

askWhetherWebStoreWasMade();
