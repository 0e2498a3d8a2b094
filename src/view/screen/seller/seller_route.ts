/*
 * Builds the route to a seller's page, handing the given seller model to a screen whose code comes
 * through a dynamic import.
 */
import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { SellerModel } from '../../../data/model/response/seller_model';
import type { RouteSpec } from '../../../helper/navigator';

const SellerScreen = lazyComponent(() => import('./seller_screen'));

export function sellerScreenRoute(sellerModel: SellerModel): RouteSpec {
  return { name: 'SellerScreen', build: () => createElement(SellerScreen, { sellerModel }) };
}
