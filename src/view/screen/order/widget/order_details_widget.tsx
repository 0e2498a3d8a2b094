/*
 * Draws one line of an order and, for a digital product on a paid order, fetches its file. Product
 * details, prices and base addresses come from the line and the splash provider. Tapping the line
 * opens the product page, while the download button below it builds the file's address, asks for
 * storage permission and hands the job to the order provider. The downloader's reports travel
 * separately, from a module-level callback through a named port that each mounted line listens to.
 */
import CloudDownloadOutlined from '@mui/icons-material/CloudDownloadOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { OrderDetailsModel } from '../../../../data/model/response/order_model';
import { navigatorKey } from '../../../../helper/navigator';
import { PriceConverter } from '../../../../helper/price_converter';
import { getTranslated, useTranslated } from '../../../../localization/language_constants';
import {
  DOWNLOADER_PORT,
  type DownloadProgress,
  fileDownloader,
  listenPort,
  sendToPort,
} from '../../../../platform/downloader';
import { downloadFolder } from '../../../../platform/download_folder';
import { OrderProvider } from '../../../../provider/order_provider';
import { readProvider, useProvider } from '../../../../helper/root_store';
import { SplashProvider } from '../../../../provider/splash_provider';
import { useColorResources } from '../../../../theme/color_resources';
import { textRegular, textSemiBold } from '../../../../theme/text_styles';
import { showCustomSnackBar } from '../../../basewidget/show_custom_snackbar';
import { productDetailsRoute } from '../../product/product_details_route';

/**
 * Shown while a thumbnail loads and kept when it fails, so the picture's box is never blank or
 * broken.
 */
const placeholder = '/assets/images/placeholder_1x1.png';

/** The downloader's report of a task, posted to the port named "downloader_send_port". */
export function downloadCallback(taskId: string, status: DownloadProgress['status'], progress: number): void {
  // The report goes through the named port because this function belongs to no component and holds
  // no state of a line.
  sendToPort(DOWNLOADER_PORT, { taskId, status, progress });
}

/** The address of the file a digital line downloads, or nothing when the sale's file is not uploaded yet. */
export function digitalFileUrl(
  line: OrderDetailsModel,
  digitalProductUrl: string | undefined,
): string | undefined {
  const product = line.productDetails;
  // Files delivered after the sale belong to the order line, since each sale gets its own; ready
  // files belong to the product. For 'ready_after_sell' the line's digitalFileAfterSell is read,
  // for any other type the product's digitalFileReady.
  const afterSell = product?.digitalProductType === 'ready_after_sell';
  const file = afterSell ? line.digitalFileAfterSell : product?.digitalFileReady;
  // Only the after-sale case can answer undefined, and the caller turns that into the "not
  // uploaded yet" message. With a file "my book.pdf" the address ends in "/my%20book.pdf", and a
  // slash inside a name becomes "%2F" instead of starting a new segment.
  if (afterSell && file === undefined) return undefined;
  // The name goes in as one path segment, whatever it holds.
  return `${digitalProductUrl ?? ''}/${encodeURIComponent(file ?? '')}`;
}

/** Saves a paid digital product's file through the background downloader. */
export async function downloadDigitalFile(line: OrderDetailsModel): Promise<void> {
  // Runs from a tap, outside rendering, so the provider is read directly instead of through the
  // hook.
  const url = digitalFileUrl(line, readProvider(SplashProvider).baseUrls?.digitalProductUrl);
  // Checked before the permission request, so the user isn't asked for storage when there is
  // nothing to save.
  if (url === undefined) {
    showCustomSnackBar(getTranslated('product_not_uploaded_yet'), { durationMs: 2000 });
    return;
  }
  const folder = downloadFolder();
  // A refusal ends the download with a console line only; the user sees no message.
  if (!(await folder.requestPermission())) {
    console.log('storage permission refused: nothing is downloaded');
    return;
  }
  // The folder's path is resolved first, so the provider gets both the address and the target when
  // the download starts.
  await readProvider(OrderProvider).downloadFile(url, await folder.path());
}

/**
 * Keeps a 60 by 60 box through three states. While loading, the placeholder fills it and the real
 * picture is mounted at opacity 0, because it has to be in the page for its load or error event to
 * fire. Once loaded, the placeholder goes and the picture shows. On failure the picture is removed
 * and the placeholder shrinks to 50, offset by 5 on the left and top, which centres it: (60 - 50)
 * / 2 = 5.
 */
function Thumbnail({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  return (
    <div style={{ position: 'relative', width: 60, height: 60, flexShrink: 0 }}>
      {(!loaded || failed) && (
        <img
          src={placeholder}
          alt=""
          style={{
            position: 'absolute',
            left: failed ? 5 : 0,
            top: failed ? 5 : 0,
            width: failed ? 50 : 60,
            height: failed ? 50 : 60,
            objectFit: 'contain',
          }}
        />
      )}
      {!failed && (
        <img
          data-testid="order-line-thumbnail"
          src={src}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{ width: 60, height: 60, objectFit: 'scale-down', opacity: loaded ? 1 : 0 }}
        />
      )}
    </div>
  );
}

/**
 * The payment status is passed beside the line because it belongs to the whole order, not to a
 * single line.
 */
export interface OrderDetailsWidgetProps {
  orderDetailsModel: OrderDetailsModel;
  /** The tracked order's "payment_status". */
  paymentStatus?: string;
}

/** One ordered line: picture, name, price and quantity, discount, variant and, when paid for, the download. */
export function OrderDetailsWidget({ orderDetailsModel: line, paymentStatus }: OrderDetailsWidgetProps) {
  useProvider(OrderProvider);
  const splash = useProvider(SplashProvider);
  const theme = useTheme();
  const colors = useColorResources();
  const tr = useTranslated();
  // May be undefined, so the reads below fall back to an empty name, slug and thumbnail, and no
  // download is offered.
  const product = line.productDetails;

  // The downloader's reports reach the line's port and are dropped: the line shows no progress.
  useEffect(() => {
    // Listening starts before the callback is registered, so a report has a listener from the
    // first one on.
    const stop = listenPort(DOWNLOADER_PORT, () => {});
    // Called optionally, because a downloader may offer no callback registration.
    fileDownloader.registerCallback?.(downloadCallback);
    // Unmounting ends this line's listening; the registered callback is not tied to the component.
    return stop;
  }, []);

  const open = () => {
    // Without a product id there is no page to open, so the tap does nothing.
    if (line.productId === undefined) return;
    void navigatorKey.currentState.push(productDetailsRoute(line.productId, product?.slug ?? ''));
  };
  // Both conditions must hold. A missing status counts as unpaid, and a physical product gets no
  // button even on a paid order.
  const canDownload = product?.productType === 'digital' && paymentStatus === 'paid';

  // The download button is a sibling of the tappable line, not a child, so tapping it doesn't also
  // open the product page.
  return (
    <div data-testid="order-line" data-line-id={line.id} style={{ padding: '8px 0' }}>
      <ButtonBase
        data-testid="order-line-open"
        onClick={open}
        style={{ display: 'block', width: '100%', textAlign: 'start' }}
      >
        <div style={{ display: 'flex', gap: 10 }}>
          <Thumbnail src={`${splash.baseUrls?.productThumbnailUrl ?? ''}/${product?.thumbnail ?? ''}`} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <div
              data-testid="order-line-name"
              style={{
                ...textRegular,
                fontSize: 14,
                color: theme.palette.text.primary,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {product?.name ?? ''}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10, flexWrap: 'wrap' }}>
              <span
                data-testid="order-line-price"
                style={{ ...textSemiBold, fontSize: 14, color: colors.getPrimary }}
              >
                {PriceConverter.convertPrice(line.price)}
              </span>
              <span data-testid="order-line-qty" style={{ ...textRegular, fontSize: 13 }}>
                x{line.qty ?? ''}
              </span>
              {line.discount > 0 && (
                <span
                  data-testid="order-line-discount"
                  style={{
                    ...textRegular,
                    fontSize: 11,
                    padding: '2px 6px',
                    borderRadius: 16,
                    border: `1px solid ${colors.getPrimary}`,
                    color: colors.getPrimary,
                  }}
                >
                  {PriceConverter.percentageCalculation(line.discount, 'amount')}
                </span>
              )}
            </div>
          </div>
        </div>
        {line.variant !== undefined && line.variant !== '' && (
          <div
            data-testid="order-line-variant"
            style={{ ...textRegular, fontSize: 12, marginTop: 6, color: colors.getHint }}
          >
            {`${tr('variations')}: ${line.variant}`}
          </div>
        )}
      </ButtonBase>
      {canDownload && (
        <ButtonBase
          data-testid="order-line-download"
          onClick={() => void downloadDigitalFile(line)}
          style={{
            ...textSemiBold,
            marginTop: 8,
            padding: '6px 12px',
            borderRadius: 6,
            gap: 6,
            background: colors.getImageBg,
            color: colors.getPrimary,
            fontSize: 13,
          }}
        >
          {tr('download')}
          <CloudDownloadOutlined style={{ fontSize: 18 }} />
        </ButtonBase>
      )}
    </div>
  );
}
