/*
 * Loads the tracking record of one order and shows its progress between an app bar and a bottom
 * button. The screen's layout effect asks OrderProvider for the record, and StatusArea, subscribed
 * to the same provider, redraws when the record changes. StatusArea then picks one of three views:
 * a loader without a record, the four steps for a status in TRACKED_STEPS, or a single centred
 * text for any other status. The keys in TRACKED_STEPS also decide the dot colours, because
 * CustomStepper compares the translated titles with those of 'processing' and 'pending'.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect } from 'react';
import { navigatorKey } from '../../../helper/navigator';
import { useTranslated } from '../../../localization/language_constants';
import { LocalizationProvider } from '../../../provider/localization_provider';
import { OrderProvider } from '../../../provider/order_provider';
import { readProvider, useProvider } from '../../../helper/root_store';
import { ThemeProvider } from '../../../provider/theme_provider';
import { useColorResources } from '../../../theme/color_resources';
import { textRegular, textSemiBold } from '../../../theme/text_styles';
import { CustomAppBar } from '../../basewidget/custom_app_bar';
import { CustomLoader } from '../../basewidget/custom_loader';
import { dashBoardRoute } from '../dashboard/dashboard_route';
import { CustomStepper } from './widget/custom_stepper';

/** The label keys of the four steps for each status that tracking follows. */
export const TRACKED_STEPS: Record<string, readonly [string, string, string, string]> = {
  pending: ['processing', 'pending', 'pending', 'pending'],
  confirmed: ['ORDER_PLACED_PREPARING', 'processing', 'pending', 'pending'],
  processing: ['ORDER_PLACED_PREPARING', 'ORDER_PICKED_SENDING', 'processing', 'pending'],
  out_for_delivery: [
    'ORDER_PLACED_PREPARING',
    'ORDER_PICKED_SENDING',
    'RECEIVED_LOCAL_WAREHOUSE',
    'processing',
  ],
  delivered: ['ORDER_PLACED_PREPARING', 'ORDER_PICKED_SENDING', 'RECEIVED_LOCAL_WAREHOUSE', 'DELIVERED'],
};

/** The one text an order that left the road shows. */
export function endStateKey(status: string | undefined): string {
  // Two statuses have their own text; whatever else comes in, undefined included, falls through to
  // 'canceled'. Callers decide beforehand that the status is not a tracked one: 'pending' passed
  // here would give 'canceled' too.
  if (status === 'failed') return 'failed';
  if (status === 'returned') return 'returned';
  return 'canceled';
}

/**
 * Takes the order id from the route and not from the record, so the card shows the id that was
 * asked for.
 */
function StatusArea({ orderId }: { orderId: string }) {
  const order = useProvider(OrderProvider);
  const theme = useTheme();
  const colors = useColorResources();
  const tr = useTranslated();
  const tracked = order.trackingModel;
  // This has to come before any read of orderStatus: with no record there is nothing to classify,
  // and the end-state text would be wrong while loading.
  if (!tracked) return <CustomLoader color={theme.palette.primary.main} />;
  const steps = tracked.orderStatus === undefined ? undefined : TRACKED_STEPS[tracked.orderStatus];
  // A plain index lookup also finds inherited members: for the status 'toString' it yields a
  // function, which is truthy but has no steps to map. The own-key test sends such a status to the
  // end-state text.
  if (!steps || !Object.hasOwn(TRACKED_STEPS, tracked.orderStatus ?? '')) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <span data-testid="tracking-end-state" style={{ ...textSemiBold, fontSize: 16 }}>
          {tr(endStateKey(tracked.orderStatus))}
        </span>
      </div>
    );
  }
  // Matched to the steps by position, so the order and the length of four must agree with
  // TRACKED_STEPS. A colour shows just for a reached step: with 'confirmed' the first title is
  // neither 'processing' nor 'pending' and its dot gets the first colour, while the other three
  // dots stay in the pending grey.
  const stepColors = [
    colors.getHarlequin,
    colors.getCheris,
    colors.getColombiaBlue,
    theme.palette.primary.main,
  ];
  // A label may occur several times, as 'pending' does three times for a pending order, so the
  // React key joins the label with its index. The step at index 3 is the last and gets no dashed
  // line.
  return (
    <div
      data-testid="tracking-card"
      style={{ margin: 16, padding: 16, borderRadius: 8, background: theme.app.highlightColor }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ ...textSemiBold, fontSize: 14 }}>{tr('PARCEL_STATUS')}</span>
        <span data-testid="tracking-order-id" style={{ ...textRegular, fontSize: 14 }}>
          {`${tr('ORDER_ID')}${orderId}`}
        </span>
      </div>
      <div style={{ height: 1, margin: '10px 0 16px', background: colors.getPrimary }} />
      {steps.map((key, i) => (
        <CustomStepper key={key + String(i)} title={tr(key)} color={stepColors[i]} isLastItem={i === 3} />
      ))}
    </div>
  );
}

export interface TrackingResultScreenProps {
  orderId: string;
}

/** How far an order has come, as four steps. */
export default function TrackingResultScreen({ orderId }: TrackingResultScreenProps) {
  const tr = useTranslated();
  const theme = useTheme();
  const colors = useColorResources();
  const dark = useProvider(ThemeProvider).darkTheme;
  const countryCode = useProvider(LocalizationProvider).locale.countryCode;
  // Every build of the screen asks again. The record is cleared before the first paint, so the
  // loader shows rather than the order tracked before.
  useLayoutEffect(() => {
    // These two reads have no effect of their own; they mark the values as used, since they are
    // dependencies just to make the effect run again when the theme or the country changes.
    void dark;
    void countryCode;
    // readProvider is used here where rendering uses useProvider: the effect needs the provider
    // for one call and no subscription. The returned promise is not awaited.
    void readProvider(OrderProvider).initTrackingInfo(orderId, false);
  }, [orderId, dark, countryCode]);

  // The middle part takes the free height and scrolls, so the app bar and the button stay in
  // place. The button leaves through pushAndRemoveAll with the dashboard route, not through a
  // plain push.
  return (
    <div
      data-screen="TrackingResultScreen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.getIconBg }}
    >
      <CustomAppBar title={tr('DELIVERY_STATUS')} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <StatusArea orderId={orderId} />
      </div>
      <ButtonBase
        data-testid="order-more"
        onClick={() => navigatorKey.currentState.pushAndRemoveAll(dashBoardRoute())}
        style={{
          ...textSemiBold,
          height: 45,
          flexShrink: 0,
          background: theme.palette.primary.main,
          color: theme.app.highlightColor,
          fontSize: 16,
        }}
      >
        {tr('ORDER_MORE')}
      </ButtonBase>
    </div>
  );
}
