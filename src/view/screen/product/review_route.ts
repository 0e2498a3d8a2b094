import { createElement, lazy } from 'react';
import type { ReviewModel } from '../../../data/model/response/review_model';
import type { RouteSpec } from '../../../helper/navigator';

const ReviewScreen = lazy(() => import('./review_screen'));

export function reviewRoute(reviewList: ReviewModel[]): RouteSpec {
  return { name: 'ReviewScreen', build: () => createElement(ReviewScreen, { reviewList }) };
}
