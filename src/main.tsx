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
import { installViewUserPort } from './view/basewidget/view_user_port';

async function main(): Promise<void> {
  // The web view's own HTTP stack, with the platform's certificate checks, serves every client.
  await fileDownloader.initialize({ debug: true });
  installViewUserPort();
  await init({ deferFeatures: true });
  if (testHooksEnabled()) await (await import('./test_mode')).installTestMode();
  const launch = await localNotifications().getLaunchDetails();
  let orderId: number | undefined;
  if (launch.didNotificationLaunchApp && launch.payload) orderId = parseOrderId(launch.payload);
  console.log(`========-notification-----${orderId ?? 'null'}----===========`);
  await MyNotification.initialize();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(
    <StrictMode>
      <MyApp orderId={orderId} />
    </StrictMode>,
  );
}

void main();
