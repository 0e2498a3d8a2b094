// First: what the first screen waits for is asked before the rest of the app's code evaluates.
import './platform/start_probes';
import '@fontsource/titillium-web/400.css';
import '@fontsource/titillium-web/600.css';
import '@fontsource/titillium-web/700.css';
import '@fontsource/ubuntu/400.css';
import '@fontsource/ubuntu/500.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { init, sl } from './di_container';
import { currentLocalization } from './localization/app_localization';
import { MyApp, startNavigation } from './my_app';
import { MyNotification, parseOrderId } from './notification/my_notification';
import { fileDownloader } from './platform/downloader';
import { localNotifications } from './platform/local_notifications';
import { testHooksEnabled } from './platform/test_hooks';
import { savedLocale } from './provider/localization_provider';
import { installViewUserPort, loadPortDialogs } from './view/basewidget/view_user_port';

/** Runs `then` once the first screen has been drawn and the page has a moment to spare. */
function afterFirstScreen(then: () => void): void {
  const idle = () =>
    'requestIdleCallback' in window ? requestIdleCallback(then, { timeout: 1500 }) : setTimeout(then, 200);
  // The frame that draws the first screen goes first.
  requestAnimationFrame(() => setTimeout(idle, 0));
}

async function main(): Promise<void> {
  // The web view's own HTTP stack, with the platform's certificate checks, serves every client.
  await fileDownloader.initialize({ debug: true });
  installViewUserPort();
  // The screens wait for the texts: their table loads while the rest of start-up runs.
  let texts: Promise<void> | undefined;
  await init({
    deferFeatures: true,
    onPreferences: (prefs) => {
      texts = currentLocalization.load(savedLocale(prefs));
    },
  });
  if (testHooksEnabled()) await (await import('./test_mode')).installTestMode();
  const launch = await localNotifications().getLaunchDetails();
  let orderId: number | undefined;
  if (launch.didNotificationLaunchApp && launch.payload) orderId = parseOrderId(launch.payload);
  console.log(`========-notification-----${orderId ?? 'null'}----===========`);
  await MyNotification.initialize();
  // An order's page is the first screen: the feature services it reads come in before it.
  if (orderId !== undefined) await sl.registry.loadDeferred()?.catch((e: unknown) => console.log(String(e)));
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  // The first draw shows the first screen with its texts, rather than an empty page before them.
  startNavigation(orderId);
  await texts;
  createRoot(container).render(
    <StrictMode>
      <MyApp orderId={orderId} />
    </StrictMode>,
  );
  // What the first screen does not use comes in behind it (a lookup before then fetches it at once).
  afterFirstScreen(() => {
    const features = sl.registry.loadDeferred();
    void features?.catch((e: unknown) => console.log(String(e)));
    void loadPortDialogs().catch((e: unknown) => console.log(String(e)));
    // The shop screens' bold text (prices, titles): its face is in before their first draw, which
    // would otherwise lay its text out again when the face comes.
    void document.fonts?.load('700 16px Ubuntu').catch(() => undefined);
    // The product page opens from many places (cards, orders, the cart), and the cart from every
    // shop screen: their code is in before the first tap.
    void Promise.resolve(features)
      .then(() =>
        Promise.all([
          import('./view/screen/product/product_details_route'),
          import('./view/screen/cart/cart_route'),
        ]),
      )
      .then(
        ([product, cart]) => {
          product.preloadProductDetails();
          cart.preloadCartScreen();
        },
        () => undefined,
      );
  });
}

void main();
