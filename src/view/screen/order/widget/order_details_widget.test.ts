/*
 * Checks the download of a digital order line up to the point where it is queued, with nothing
 * fetched. Fakes stand in for storage, the download folder and the provider's downloadFile, and
 * they record what they are asked. Each case then compares those records with the file the line
 * should give.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseUrls } from '../../../../data/model/response/config_model';
import { OrderDetailsModel } from '../../../../data/model/response/order_model';
import { init } from '../../../../di_container';
import { getTranslated } from '../../../../localization/language_constants';
import { setDownloadFolder } from '../../../../platform/download_folder';
import { FakePreferenceBackend } from '../../../../platform/preferences_fake';
import { FakeSecureBackend } from '../../../../platform/secure_store_fake';
import { OrderProvider } from '../../../../provider/order_provider';
import { readProvider, rootStore } from '../../../../helper/root_store';
import { SplashProvider } from '../../../../provider/splash_provider';
import { snackBarController } from '../../../basewidget/snack_bar_controller';
import { downloadDigitalFile } from './order_details_widget';

/**
 * The fakes write to these and the cases read them; beforeEach resets all three, so no case sees
 * the counts of another.
 */
let asked: number;
let granted: boolean;
let queued: Array<[string, string]>;

beforeEach(async () => {
  await init({ preferenceBackend: new FakePreferenceBackend(), secureBackend: new FakeSecureBackend() });
  // Clearing comes before the base URLs and the spy are set, so both go to the provider instances
  // that the download reads afterwards.
  rootStore.clear();
  snackBarController.clearSnackBars();
  readProvider(SplashProvider).baseUrls = BaseUrls.fromJson({
    digital_product_url: 'https://shop.example/files',
  });
  asked = 0;
  granted = true;
  queued = [];
  setDownloadFolder({
    requestPermission: async () => {
      asked++;
      // Read at call time, so a case can still refuse by setting granted to false after the setup.
      return granted;
    },
    path: async () => '/storage/emulated/0/Download',
  });
  // Replaces the real download and keeps only its two arguments.
  vi.spyOn(readProvider(OrderProvider), 'downloadFile').mockImplementation(async (url, dir) => {
    queued.push([url, dir]);
  });
});

/**
 * Without a file argument the sale's file is undefined, which is the case of a file not uploaded
 * yet.
 */
const line = (product: Record<string, unknown>, file?: string) =>
  OrderDetailsModel.fromJson({
    price: 1,
    tax: 0,
    discount: 0,
    digital_file_after_sell: file,
    product_details: { product_type: 'digital', ...product },
  });

describe('downloading a paid digital line', () => {
  it('a file not uploaded for the sale shows the message, asks no permission and downloads nothing', async () => {
    await downloadDigitalFile(line({ digital_product_type: 'ready_after_sell' }));
    expect(snackBarController.current?.message).toBe(getTranslated('product_not_uploaded_yet'));
    // A count of 0 shows that the missing file is noticed before the user is asked for permission.
    expect([asked, queued]).toEqual([0, []]);
  });

  it('a refused permission downloads nothing', async () => {
    granted = false;
    await downloadDigitalFile(line({ digital_product_type: 'ready_product', digital_file_ready: 'a.pdf' }));
    // Here the file exists, so permission is asked once, and the refusal stops the queueing.
    expect([asked, queued]).toEqual([1, []]);
  });

  it.each([
    [
      "the sale's file",
      line({ digital_product_type: 'ready_after_sell' }, 'f1.zip'),
      'https://shop.example/files/f1.zip',
    ],
    [
      "the product's own file",
      line({ digital_product_type: 'ready_product', digital_file_ready: 'a.pdf' }),
      'https://shop.example/files/a.pdf',
    ],
  ])('queues %s into the download folder', async (_case, l, url) => {
    await downloadDigitalFile(l);
    // Comparing the whole list also proves that the file is queued once and not twice.
    expect(queued).toEqual([[url, '/storage/emulated/0/Download']]);
  });
});
