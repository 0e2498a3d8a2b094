// Shared set-up of the unit tests: the screens' user port is installed as at start-up, so a
// state holder's message reaches the snack bar and its dialogs the navigation stack.
import { installViewUserPort } from './view/basewidget/view_user_port';

installViewUserPort();
