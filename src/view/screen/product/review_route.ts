/*
 * Builds the route for the full review list: the screen's module comes through a dynamic import,
 * and the caller's list is handed over as a prop.
 */
import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { ReviewModel } from '../../../data/model/response/review_model';
import type { RouteSpec } from '../../../helper/navigator';

const ReviewScreen = lazyComponent(() => import('./review_screen'));

export function reviewRoute(reviewList: ReviewModel[]): RouteSpec {
  return { name: 'ReviewScreen', build: () => createElement(ReviewScreen, { reviewList }) };
}
