/*
 * Shows the shipping methods of one entry in the cart's shipping list as radio rows in a bottom
 * sheet. A tap marks the method through CartProvider first, then sends its id with the group id
 * unless another cart request is running. The outcome comes back to a callback that closes the
 * sheet and shows a snack bar. The sheet keeps no state of its own: the entry is looked up in the
 * provider at each draw, so the marked radio follows what the provider holds.
 */
import Clear from '@mui/icons-material/Clear';
import ButtonBase from '@mui/material/ButtonBase';
import Radio from '@mui/material/Radio';
import { useTheme } from '@mui/material/styles';
import { PriceConverter } from '../../../../helper/price_converter';
import { useTranslated } from '../../../../localization/language_constants';
import { CartProvider } from '../../../../provider/cart_provider';
import { useProvider } from '../../../../helper/root_store';
import { useColorResources } from '../../../../theme/color_resources';
import { textRegular } from '../../../../theme/text_styles';
import { showCompassSheet, useCloseRoute } from '../../../basewidget/compass_widget/compass_sheet';
import { showCustomSnackBar } from '../../../basewidget/show_custom_snackbar';

/**
 * Both values have to name the same cart group: sellerIndex picks the methods shown and the entry
 * that is marked, while groupId is what goes out with the request.
 */
export interface ShippingMethodBottomSheetProps {
  /** The group's cart group id, or "all_cart_group" for the in-house choice. */
  groupId: string;
  /** The entry's place in the cart's shipping list. */
  sellerIndex: number;
}

/** Picks the shipping method of one cart group, marks it at once and records it on the server. */
export function ShippingMethodBottomSheet({ groupId, sellerIndex }: ShippingMethodBottomSheetProps) {
  const theme = useTheme();
  const colors = useColorResources();
  const tr = useTranslated();
  const cart = useProvider(CartProvider);
  const close = useCloseRoute();
  // Undefined while the shipping list is not there or has no entry at this index; the sheet then
  // shows its empty text.
  const entry = cart.shippingList?.[sellerIndex];
  const methods = entry?.shippingMethodList ?? [];

  // The callback for the request's outcome. Both outcomes close the sheet, so another try after a
  // failure starts by opening it again.
  const route = (isSuccess: boolean, _message: string) => {
    if (isSuccess) {
      showCustomSnackBar(tr('shipping_method_added_successfully'), { isError: false });
      close();
    } else {
      close();
      showCustomSnackBar('Failed');
    }
  };

  // The position is the row's index in methods, not the method's id. A tap on the third row marks
  // position 2 and sends the id of methods[2].
  const choose = (position: number) => {
    cart.setSelectedShippingMethod(position, sellerIndex);
    // Another cart request is under way: the choice stays marked and is not sent.
    if (cart.cartBusy) return;
    void cart.addShippingMethod(methods[position].id, groupId, route);
  };

  return (
    <div
      data-testid="shipping-method-sheet"
      style={{
        pointerEvents: 'auto',
        maxHeight: '100%',
        background: theme.app.highlightColor,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <ButtonBase
          aria-label="close"
          onClick={() => close()}
          style={{
            width: 25,
            height: 25,
            borderRadius: 13,
            background: theme.app.highlightColor,
            boxShadow: `0 0 5px 1px ${theme.app.dark ? '#616161' : '#BDBDBD'}`,
          }}
        >
          <Clear style={{ fontSize: 18, color: theme.palette.text.primary }} />
        </ButtonBase>
      </div>
      {methods.length === 0 ? (
        <div style={{ ...textRegular, textAlign: 'center', padding: 24, color: colors.getTextTitle }}>
          No method available
        </div>
      ) : (
        <div role="radiogroup" style={{ height: 300, overflowY: 'auto' }}>
          {methods.map((m, i) => {
            // One string serves as the visible text and as the radio's accessible name. A title
            // "Express" with the duration "2 days" gives "Express (Duration: 2 days, Cost: ...)",
            // and a missing title or duration leaves its place empty.
            const label = `${m.title ?? ''} (Duration: ${m.duration ?? ''}, Cost: ${PriceConverter.convertPrice(m.cost)})`;
            return (
              // biome-ignore lint/a11y/noLabelWithoutControl: the radio inside is the control
              <label
                key={m.id ?? i}
                data-testid="shipping-method"
                style={{
                  ...textRegular,
                  display: 'flex',
                  alignItems: 'center',
                  fontSize: 14,
                  color: colors.getTextTitle,
                }}
              >
                <Radio
                  checked={entry?.shippingIndex === i}
                  onChange={() => choose(i)}
                  value={i}
                  style={{ color: theme.palette.primary.main }}
                  slotProps={{ input: { 'aria-label': label } }}
                />
                {label}
              </label>
            );
          })}
        </div>
      )}
    </div>
  );
}

/**
 * The index is fixed when the sheet opens but looked up anew at each draw, so it has to keep
 * pointing at the same entry while the sheet is open.
 */
export function openShippingMethodSheet(groupId: string, sellerIndex: number): Promise<unknown> {
  return showCompassSheet(<ShippingMethodBottomSheet groupId={groupId} sellerIndex={sellerIndex} />, {
    name: 'ShippingMethodBottomSheet',
  });
}
