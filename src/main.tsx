import '@fontsource/titillium-web/400.css';
import '@fontsource/titillium-web/600.css';
import '@fontsource/titillium-web/700.css';
import '@fontsource/ubuntu/400.css';
import '@fontsource/ubuntu/500.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { init } from './di_container';
import { MyApp } from './my_app';
import { MyNotification, parseOrderId } from './notification/my_notification';
import { fileDownloader } from './platform/downloader';
import { localNotifications } from './platform/local_notifications';
import { testHooksEnabled } from './platform/test_hooks';

async function main(): Promise<void> {
  // The web view's own HTTP stack, with the platform's certificate checks, serves every client.
  await fileDownloader.initialize({ debug: true });
  await init({ deferFeatures: true });
  const launch = await localNotifications().getLaunchDetails();
  let orderId: number | undefined;
  if (launch.didNotificationLaunchApp && launch.payload) orderId = parseOrderId(launch.payload);
  console.log(`========-notification-----${orderId ?? 'null'}----===========`);
  await MyNotification.initialize();
  if (testHooksEnabled()) {
    (await import('./helper/test_probe')).registerRequestProbe();
    (await import('./view/screen/more/config_pages_test_hooks')).registerConfigPageHooks();
    (await import('./view/screen/earth/map_engine/map_engine_test_hook')).registerMapEngineTestHook();
    (await import('./view/screen/earth/earth_test_hooks')).registerEarthTestHooks();
    (await import('./view/screen/auth/auth_test_hooks')).registerAuthTestHooks();
    (await import('./view/basewidget/compass_widget/compass_test_hooks')).registerCompassTestHooks();
    (await import('./view/screen/cart/cart_test_hooks')).registerCartTestHooks();
    (await import('./view/screen/support/support_test_hooks')).registerSupportTestHooks();
    (await import('./view/screen/address/address_test_hooks')).registerAddressTestHooks();
    (await import('./view/screen/seller/shop_test_hooks')).registerShopTestHooks();
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(
    <StrictMode>
      <MyApp orderId={orderId} />
    </StrictMode>,
  );
}

void main();
