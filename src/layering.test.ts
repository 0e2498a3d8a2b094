import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The arrows run one way: screens → state holders → repositories → client and platform.
// Every module has a rank; it may import its own rank and lower ones, never a higher one
// (type-only imports too). Tests and test support may wire the layers together.

const SRC = resolve(__dirname);

/**
 * Ranks by path under src/, lowest first; the longest matching prefix decides. Every top
 * folder and top-level module is listed; a folder that holds more than one layer lists
 * its parts.
 */
const RANKS: readonly (readonly string[])[] = [
  // What every layer shares: the registry, the port to the user, the notifier base, its hook,
  // the root of the screen tree and the start-up's early questions to the browser.
  [
    'assets',
    'platform/start_probes',
    'helper/service_locator',
    'helper/user_port',
    'helper/change_notifier',
    'helper/use_notifier',
    'helper/root_store',
  ],
  ['utill'],
  ['magnetic_declination'],
  ['data/model'],
  ['localization'],
  // The platform services and the registry keys they are found by.
  ['platform', 'di_keys'],
  // The road of a server call: the client, its error handler and what they return.
  ['data/datasource', 'data/model/response/base'],
  ['helper'],
  ['data/repository', 'data'],
  ['notification'],
  ['provider'],
  ['theme'],
  ['view/basewidget'],
  ['view/screen', 'view'],
  ['di_container', 'di_features', 'di_platform', 'my_app', 'test_mode'],
  ['main'],
];

/** A screen's route is its door: any piece of the view may open it, so it counts as a shared piece. */
const isDoor = (module: string) => /^view\/screen\/.*_routes?$/.test(module);

const isTestCode = (path: string) =>
  /\.test\.tsx?$|_test_support\.tsx?$|\.bench\.ts$|^test_setup\.ts$|\.d\.ts$/.test(path);

/** The rank of a module (a path under src/ without its extension), undefined when no entry matches. */
function rankOf(module: string): number | undefined {
  let best: { rank: number; length: number } | undefined;
  RANKS.forEach((prefixes, rank) => {
    for (const prefix of prefixes) {
      const matches = module === prefix || module.startsWith(`${prefix}/`);
      if (matches && (!best || prefix.length > best.length)) best = { rank, length: prefix.length };
    }
  });
  return best?.rank;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The modules a module imports (static, dynamic, type-only and re-exports), as paths under src/. */
function importsOf(module: string, text: string): string[] {
  const specifiers = [...text.matchAll(/(?:\bfrom\s+|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g)].map(
    (m) => m[1],
  );
  return specifiers
    .filter((s) => s.startsWith('.'))
    .map((s) =>
      relative(SRC, resolve(SRC, dirname(module), s.replace(/\?.*$/, '')))
        .split('\\')
        .join('/')
        .replace(/\.tsx?$/, ''),
    );
}

/** The imports of one module that run toward a higher rank, or reach a module without a rank. */
function upwardImports(module: string, text: string): string[] {
  const from = rankOf(module);
  if (from === undefined) return [`${module} has no rank`];
  return importsOf(module, text)
    .filter((target) => {
      const to = isDoor(target) ? rankOf('view/basewidget') : rankOf(target);
      return to === undefined || to > from;
    })
    .map((target) => `${module} → ${target}`);
}

describe('the layers of the app', () => {
  it('finds every kind of import', () => {
    const text = [
      "import { a } from '../view/x';",
      "import type { B } from '../data/b';",
      "export { c } from './c';",
      'const m = await import("./y");',
      "type D = import('../theme/d').D;",
      "import './z.css';",
      "import icon from '../assets/i.png?url';",
      "import { useState } from 'react';",
    ].join('\n');
    expect(importsOf('provider/p.ts', text)).toEqual([
      'view/x',
      'data/b',
      'provider/c',
      'provider/y',
      'theme/d',
      'provider/z.css',
      'assets/i.png',
    ]);
  });

  it.each([
    // [importing module, import line, upward?]
    [
      'theme/color_resources',
      "import { MapControls } from '../view/screen/earth/map/controls/map_controls';",
      true,
    ],
    ['theme/color_resources', "import { ThemeProvider } from '../provider/theme_provider';", false],
    [
      'utill/app_constants',
      "import type { LanguageModel } from '../data/model/response/language_model';",
      true,
    ],
    ['utill/gps_util', "const flow = await import('../helper/location_permission_check');", true],
    ['magnetic_declination/geo_mag', "import { formatDecimal } from '../utill/decimal_format';", false],
    ['localization/app_localization', "import { ChangeNotifier } from '../helper/change_notifier';", false],
    [
      'localization/app_localization',
      "import { LocalizationProvider } from '../provider/localization_provider';",
      true,
    ],
    ['helper/price_converter', "import { SplashProvider } from '../provider/splash_provider';", true],
    [
      'helper/api_checker',
      "import type { ApiResponse } from '../data/model/response/base/api_response';",
      false,
    ],
    ['helper/api_checker', "import { AuthRepo } from '../data/repository/auth_repo';", true],
    ['platform/share', "import { sl } from '../helper/service_locator';", false],
    ['platform/share', "import { PriceConverter } from '../helper/price_converter';", true],
    [
      'data/model/response/cart_model',
      "import { DioClient } from '../../datasource/remote/dio/dio_client';",
      true,
    ],
    ['data/repository/cart_repo', "import { CartProvider } from '../../provider/cart_provider';", true],
    ['data/repository/cart_repo', "export { SharedPreferences } from '../../platform/preferences';", false],
    [
      'provider/cart_provider',
      "import { showCustomSnackBar } from '../view/basewidget/show_custom_snackbar';",
      true,
    ],
    ['provider/cart_provider', "import type { CartRepo } from '../data/repository/cart_repo';", false],
    ['notification/my_notification', "import { AuthProvider } from '../provider/auth_provider';", true],
    [
      'view/basewidget/product_widget',
      "import { productDetailsRoute } from '../screen/product/product_details_route';",
      false,
    ],
    [
      'view/basewidget/product_widget',
      "import { ProductDetailsScreen } from '../screen/product/product_details_screen';",
      true,
    ],
    ['view/basewidget/guest_dialog', "import { sl } from '../../di_container';", true],
    ['view/screen/cart/cart_screen', "import { init } from '../../../di_container';", true],
    [
      'view/screen/cart/cart_screen',
      "import { ProductWidget } from '../../basewidget/product_widget';",
      false,
    ],
    [
      'provider/order_provider',
      "import { orderDetailsRoute } from '../view/screen/order/order_details_route';",
      true,
    ],
    ['di_keys', "import type { Share } from './platform/share';", false],
    ['di_container', "import { MyApp } from './my_app';", false],
    ['my_app', "import { main } from './main';", true],
    ['provider/cart_provider', "import { x } from '../nowhere/x';", true],
  ])('%s: %s → upward %s', (module, line, upward) => {
    expect(upwardImports(module, line).length > 0).toBe(upward);
  });

  it('no module of the app imports toward a higher rank', () => {
    const found = sourceFiles(SRC)
      .map((path) => relative(SRC, path).split('\\').join('/'))
      .filter((path) => !isTestCode(path))
      .flatMap((path) => upwardImports(path.replace(/\.tsx?$/, ''), readFileSync(join(SRC, path), 'utf8')));
    expect(found).toEqual([]);
  });
});
