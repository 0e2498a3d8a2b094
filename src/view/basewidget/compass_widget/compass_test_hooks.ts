import { createElement } from 'react';
import { lazyComponent } from '../lazy_component';
import { navigatorKey } from '../../../helper/navigator';
import { registerTestHook } from '../../../platform/test_hooks';
import { luoPanProbe } from './luo_pan_probe';

const LuoPanPreview = lazyComponent(() => import('./luo_pan_preview'));

/** End-to-end tests open the compass on a bare page, as the dashboard shows it. */
export function registerCompassTestHooks(): void {
  // The compass on screen: its turn, its card line and the turn its face is drawn at.
  registerTestHook('luoPan', (() => luoPanProbe()) as never);
  registerTestHook(
    'openLuoPanPage',
    (() =>
      void navigatorKey.currentState.push({
        name: 'LuoPanTestPage',
        build: () =>
          createElement(
            'div',
            { style: { position: 'absolute', inset: 0, background: '#1A1A1A' } },
            createElement(LuoPanPreview),
          ),
      })) as never,
  );
}
