import { createElement } from 'react';
import { lazyComponent } from '../../../basewidget/lazy_component';
import type { RouteSpec } from '../../../../helper/navigator';

const LuoPanCropperScreen = lazyComponent(() => import('./luo_pan_cropper_screen'));

/** The face cutter; its result is the uid of the new face, or nothing when the user leaves. */
export function luoPanCropperRoute(): RouteSpec {
  return { name: 'LuoPanCropperScreen', build: () => createElement(LuoPanCropperScreen) };
}
