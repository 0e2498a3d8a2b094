/*
 * Draws a seller's card from the model that SellerProvider holds for the given id, and draws
 * nothing while there is none. An effect asks the provider to load that seller, and the card reads
 * the model back through useProvider, so the answer arrives as a redraw and not as a return value.
 * The name block and the visit button both push the seller's screen, while the chat button hands
 * the same model to openSellerChat.
 */
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import chatImage from '../../../../assets/images/chat.png';
import { navigatorKey } from '../../../../helper/navigator';
import { useTranslated } from '../../../../localization/language_constants';
import { readProvider, useProvider } from '../../../../helper/root_store';
import { SellerProvider } from '../../../../provider/seller_provider';
import { SplashProvider } from '../../../../provider/splash_provider';
import { useColorResources } from '../../../../theme/color_resources';
import { textMedium, textRegular } from '../../../../theme/text_styles';
import { ShopImage } from '../../../basewidget/shop_image';
import { openSellerChat } from '../seller_chat';
import { sellerScreenRoute } from '../seller_route';

export interface SellerViewProps {
  /**
   * Serves both the load and the lookup, so a changed id starts a new load and picks another model
   * within the same card.
   */
  sellerId: string;
  /** Changes whenever the page around the card loads again (a pull to refresh, a new look). */
  loadKey?: unknown;
}

/** The seller's card on a product page: the shop, its counts, the chat and the way to the shop. */
export function SellerView({ sellerId, loadKey }: SellerViewProps) {
  const theme = useTheme();
  const colors = useColorResources();
  const tr = useTranslated();
  const sellers = useProvider(SellerProvider);
  // May be unset when the card draws; the base then counts as an empty string. With base 'b' and
  // image 'x.png' the picture's source becomes 'b/x.png'.
  const baseUrls = useProvider(SplashProvider).baseUrls;

  // With the page's loads, never on a redraw: the answer redraws the card.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's load key reloads on purpose
  useEffect(() => {
    // Runs after the first draw and again when sellerId or loadKey changes. React compares both by
    // identity, so a loadKey object built anew on each render would send a load with every redraw.
    void readProvider(SellerProvider).initSeller(sellerId);
  }, [sellerId, loadKey]);

  const model = sellers.sellerOf(sellerId);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render. It also means the load above goes out while the card is still empty.
  if (!model) return null;
  // A model may come without a seller, and a seller without a shop: missing names turn into empty
  // text and missing counts into 0, so the card keeps its layout.
  const seller = model.seller;
  const shop = seller?.shop;
  // Built after the null check, so the route gets the model this render shows, without a second
  // lookup by id.
  const openShop = () => navigatorKey.currentState.push(sellerScreenRoute(model));
  return (
    <div
      data-testid="seller-view"
      data-seller-id={sellerId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        margin: 10,
        padding: 10,
        borderRadius: 10,
        background: theme.palette.background.paper,
      }}
    >
      <ShopImage
        src={`${baseUrls?.shopImageUrl ?? ''}/${shop?.image ?? ''}`}
        style={{
          width: 50,
          height: 50,
          flexShrink: 0,
          borderRadius: 25,
          overflow: 'hidden',
          border: `1px solid ${theme.app.hintColor}`,
        }}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <button
            type="button"
            data-testid="seller-name"
            onClick={openShop}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              background: 'none',
              padding: 0,
              textAlign: 'left',
              cursor: 'pointer',
              color: theme.palette.text.primary,
            }}
          >
            <span style={{ ...textMedium, fontSize: 14, display: 'block' }}>{shop?.name ?? ''}</span>
            <span style={{ ...textRegular, fontSize: 12, display: 'block', color: theme.app.hintColor }}>
              {`${seller?.fName ?? ''} ${seller?.lName ?? ''}`}
            </span>
          </button>
          <button
            type="button"
            aria-label="chat"
            data-testid="seller-view-chat"
            onClick={() => openSellerChat(model)}
            style={{ border: 'none', background: 'none', padding: 4, cursor: 'pointer' }}
          >
            <img src={chatImage} alt="" style={{ height: 24, display: 'block' }} />
          </button>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
          <span style={{ ...textRegular, fontSize: 12, display: 'flex', flexDirection: 'column' }}>
            <span>{model.totalReview ?? 0}</span>
            <span>{tr('reviews')}</span>
          </span>
          <span style={{ ...textRegular, fontSize: 12, display: 'flex', flexDirection: 'column' }}>
            <span>{model.totalProduct ?? 0}</span>
            <span>{tr('products')}</span>
          </span>
          <span style={{ flex: 1 }} />
          <button
            type="button"
            data-testid="visit-store"
            onClick={openShop}
            style={{
              ...textMedium,
              border: 'none',
              borderRadius: 6,
              padding: '6px 12px',
              background: colors.visitShop,
              color: '#000000',
              fontSize: 12,
              cursor: 'pointer',
            }}
          >
            {tr('visit_store')}
          </button>
        </div>
      </div>
    </div>
  );
}
