/*
 * Makes the navigator entry for the chat with one shop; the screen's module is imported
 * dynamically, through lazyComponent.
 */
import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { RouteSpec } from '../../../helper/navigator';

const ChatScreen = lazyComponent(() => import('./chat_screen'));

export function chatScreenRoute(shopId: number, shopName: string, image: string): RouteSpec {
  return { name: 'ChatScreen', build: () => createElement(ChatScreen, { shopId, shopName, image }) };
}
