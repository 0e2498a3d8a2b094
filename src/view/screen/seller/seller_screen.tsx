/*
 * Shows one seller's page in a single scrolling box: banner, header, name filter and product grid.
 * The seller and shop details come from the sellerModel prop, while the products live in the
 * shared ProductProvider, which the page clears and refills when it opens. The filter passes its
 * text to that same provider, and ProductView gets the seller's id and the scrolling element.
 * Because the product state is shared between pages, the clearing has to come before the request
 * for the first page.
 */
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import chatImage from '../../../assets/images/chat.png';
import type { SellerModel } from '../../../data/model/response/seller_model';
import { ProductType } from '../../../data/repository/product_repo';
import { useTranslated } from '../../../localization/language_constants';
import { ProductProvider } from '../../../provider/product_provider';
import { readProvider, useProvider } from '../../../helper/root_store';
import { SplashProvider } from '../../../provider/splash_provider';
import { useColorResources } from '../../../theme/color_resources';
import { textMedium, textRegular } from '../../../theme/text_styles';
import { CustomAppBar } from '../../basewidget/custom_app_bar';
import { ProductView } from '../../basewidget/product_view';
import { RatingBar } from '../../basewidget/rating_bar';
import { SearchWidget } from '../../basewidget/search_widget';
import { ShopImage } from '../../basewidget/shop_image';
import { openSellerChat } from './seller_chat';

export interface SellerScreenProps {
  sellerModel: SellerModel;
}

/** A seller's page: the shop's banner and header, a name filter and the seller's products, paged. */
export default function SellerScreen({ sellerModel }: SellerScreenProps) {
  const theme = useTheme();
  const colors = useColorResources();
  const tr = useTranslated();
  const baseUrls = useProvider(SplashProvider).baseUrls;
  // The box that scrolls the whole page, handed to ProductView as its scroll controller; current
  // is null until the box is mounted.
  const scroller = useRef<HTMLDivElement>(null);
  // A ref survives rerenders and the repeated effect run of React's strict mode, and setting it
  // causes no render, so one mounted page clears and loads just once.
  const loaded = useRef(false);
  const seller = sellerModel.seller;
  const shop = seller?.shop;
  // Kept as text for the request, the grid and the data attribute: id 9 becomes '9', and a missing
  // seller or id becomes ''.
  const sellerId = String(seller?.id ?? '');

  // Once, when the page opens: a fresh grid, then the seller's first page.
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    const products = readProvider(ProductProvider);
    // Both resets run before the request, so products left by a seller opened earlier are not
    // taken for this one's.
    products.removeFirstLoading();
    products.clearSellerData();
    // Pages count from 1. The call is not awaited, because the effect has nothing to do with the
    // answer.
    void products.initSellerProductList(sellerId, 1);
  }, [sellerId]);

  // Until the configuration is loaded the base is empty, so the image paths below start with a
  // slash; the page still renders.
  const shopImageUrl = baseUrls?.shopImageUrl ?? '';
  // Used twice in the header: a total of 12 gives '(12)' beside the stars and starts the line of
  // counts below them. A missing total counts as 0.
  const totalReview = sellerModel.totalReview ?? 0;
  return (
    <div
      data-screen="SellerScreen"
      data-seller-id={sellerId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.getIconBg }}
    >
      <CustomAppBar title={`${seller?.fName ?? ''} ${seller?.lName ?? ''}`} />
      <div
        ref={scroller}
        data-testid="seller-scroll"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'auto',
          // A page replacing the grid must not move the position by itself.
          overflowAnchor: 'none',
          padding: 10,
        }}
      >
        <ShopImage
          src={`${shopImageUrl}/banner/${shop?.banner ?? ''}`}
          style={{ height: 120, borderRadius: 10, overflow: 'hidden' }}
        />
        <div
          data-testid="seller-header"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            marginTop: 10,
            padding: 10,
            borderRadius: 10,
            background: theme.app.highlightColor,
          }}
        >
          <ShopImage
            src={`${shopImageUrl}/${shop?.image ?? ''}`}
            style={{ width: 80, height: 80, flexShrink: 0, borderRadius: 10, overflow: 'hidden' }}
          />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span
              data-testid="shop-name"
              style={{
                ...textMedium,
                fontSize: 16,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {shop?.name ?? ''}
            </span>
            <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <RatingBar rating={sellerModel.avgRating ?? 0} size={18} />
              <span style={{ ...textRegular, fontSize: 12 }}>{`(${totalReview})`}</span>
            </span>
            <span
              data-testid="seller-counts"
              style={{ ...textRegular, fontSize: 12, color: theme.app.hintColor }}
            >
              {`${totalReview} ${tr('reviews')} | ${sellerModel.totalProduct ?? 0} ${tr('products')}`}
            </span>
          </div>
          <button
            type="button"
            aria-label="chat"
            data-testid="seller-chat"
            onClick={() => openSellerChat(sellerModel)}
            style={{ border: 'none', background: 'none', padding: 4, cursor: 'pointer' }}
          >
            <img src={chatImage} alt="" style={{ height: 24, display: 'block' }} />
          </button>
        </div>
        <div style={{ margin: '10px 0' }}>
          <SearchWidget
            hintText="Search product..."
            onTextChanged={(text) => readProvider(ProductProvider).filterData(text)}
            onClearPressed={() => {}}
          />
        </div>
        <ProductView
          isHomePage={false}
          productType={ProductType.SELLER_PRODUCT}
          scrollController={scroller}
          sellerId={sellerId}
        />
      </div>
    </div>
  );
}
