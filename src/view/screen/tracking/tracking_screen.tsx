/*
 * Lets the user enter an order id and pushes the result screen for it. The text lives in an
 * editing controller that starts with the id from the route; the field edits it and the button's
 * handler reads it. Nothing is requested here: the result screen does its own loading from the id
 * it is given.
 */
import { useTheme } from '@mui/material/styles';
import { navigatorKey } from '../../../helper/navigator';
import { useTranslated } from '../../../localization/language_constants';
import { useColorResources } from '../../../theme/color_resources';
import { textSemiBold } from '../../../theme/text_styles';
import { CustomAppBar } from '../../basewidget/custom_app_bar';
import { CustomButton } from '../../basewidget/custom_button';
import { CustomTextField } from '../../basewidget/custom_text_field';
import { showCustomSnackBar } from '../../basewidget/show_custom_snackbar';
import { useTextEditingController } from '../../basewidget/text_editing';
import { trackingResultRoute } from './tracking_route';

/**
 * The id is just a starting value for the field; the id that gets tracked is the one in the field
 * when the button is tapped.
 */
export interface TrackingScreenProps {
  /** The order the screen opens with. */
  orderId: string;
}

/** Asks for an order id and opens its tracking result. */
export default function TrackingScreen({ orderId }: TrackingScreenProps) {
  const tr = useTranslated();
  const theme = useTheme();
  const colors = useColorResources();
  // Filled once when the screen is made: what the user types survives the page's later layouts.
  const controller = useTextEditingController(orderId);

  const track = () => {
    // Read at the tap and not at render, so the handler sees the latest text even if typing has
    // not rendered this component again.
    const text = controller.text;
    // An empty field ends here with a message, so no result screen is opened for an empty id.
    if (text === '') {
      showCustomSnackBar('Insert track ID');
      return;
    }
    // A push, not a replacement: this screen stays beneath the result, and going back returns to
    // the field. The push result is not needed, hence the void.
    void navigatorKey.currentState.push(trackingResultRoute(text));
  };

  // The picture takes 35% of the viewport height, and the area around it scrolls, so the field and
  // the button stay reachable on a low screen.
  return (
    <div
      data-screen="TrackingScreen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.getIconBg }}
    >
      <CustomAppBar title={tr('TRACKING')} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <img
          src="/assets/images/onboarding_image_one.png"
          alt=""
          style={{ display: 'block', width: '100%', height: '35vh', objectFit: 'contain' }}
        />
        <div style={{ padding: '0 20px', display: 'flex', flexDirection: 'column', gap: 20 }}>
          <div
            style={{ ...textSemiBold, fontSize: 18, textAlign: 'center', color: theme.palette.text.primary }}
          >
            {tr('TRACK_ORDER')}
          </div>
          <CustomTextField
            controller={controller}
            hintText={tr('TRACK_ID')}
            textInputType="number"
            textInputAction="done"
          />
          <CustomButton buttonText={tr('TRACK')} onTap={track} />
        </div>
      </div>
    </div>
  );
}
