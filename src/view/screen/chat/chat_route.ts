import { createElement, lazy } from 'react';
import type { RouteSpec } from '../../../helper/navigator';

const ChatScreen = lazy(() => import('./chat_screen'));

export function chatScreenRoute(shopId: number, shopName: string, image: string): RouteSpec {
  return { name: 'ChatScreen', build: () => createElement(ChatScreen, { shopId, shopName, image }) };
}
