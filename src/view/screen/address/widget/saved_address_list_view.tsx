/*
 * Shows a list of saved addresses from which the user picks one, with a floating button that opens
 * the form for a new address. The addresses, the chosen index and the choose callback come in as
 * props, so the view holds no selection of its own. A tap reports the row's index to the caller
 * and then closes the screen. An empty list gives the no-data screen instead of rows, and the add
 * button remains.
 */
import Add from '@mui/icons-material/Add';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import { useTheme } from '@mui/material/styles';
import type { AddressModel } from '../../../../data/model/response/address_model';
import { navigatorKey } from '../../../../helper/navigator';
import { useTranslated } from '../../../../localization/language_constants';
import { useColorResources } from '../../../../theme/color_resources';
import { CustomAppBar } from '../../../basewidget/custom_app_bar';
import { NoInternetOrDataScreen } from '../../../basewidget/no_internet_screen';
import { addNewAddressRoute } from '../address_routes';
import { AddressListPage } from './address_list_page';

export interface SavedAddressListViewProps {
  screen: string;
  titleKey: string;
  addresses: AddressModel[];
  /**
   * An index into addresses. When undefined it equals no row, so no outline is drawn; the other
   * rows carry a transparent border of the same 2px, which keeps the layout from shifting.
   */
  chosen?: number;
  /**
   * Receives the zero-based place in addresses, not an address id, so the caller must look it up
   * in a list of the same order.
   */
  choose: (index: number) => void;
  /**
   * Only passed on to the new-address route; it changes nothing in the list itself.
   */
  isBilling: boolean;
}

/** The body both saved lists share: the rows, the chosen one outlined, and the add button. */
export function SavedAddressListView({
  screen,
  titleKey,
  addresses,
  chosen,
  choose,
  isBilling,
}: SavedAddressListViewProps) {
  const theme = useTheme();
  const colors = useColorResources();
  const tr = useTranslated();
  return (
    <div
      data-screen={screen}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <CustomAppBar title={tr(titleKey)} />
      <div style={{ position: 'relative', flex: 1, overflowY: 'auto', padding: addresses.length ? 16 : 0 }}>
        {addresses.length === 0 ? (
          <NoInternetOrDataScreen isNoInternet={false} />
        ) : (
          addresses.map((address, i) => (
            <ButtonBase
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are chosen by their place in the list
              key={i}
              data-testid="saved-address"
              data-chosen={i === chosen}
              onClick={() => {
                // The choice is reported before the pop, while this screen is still on the stack.
                // Tapping the row already chosen does the same and closes the screen too.
                choose(i);
                navigatorKey.currentState.pop();
              }}
              style={{
                display: 'block',
                width: '100%',
                textAlign: 'left',
                marginBottom: 10,
                borderRadius: 10,
                background: colors.getIconBg,
                border: i === chosen ? `2px solid ${theme.palette.primary.main}` : '2px solid transparent',
                boxSizing: 'border-box',
              }}
            >
              <AddressListPage address={address} />
            </ButtonBase>
          ))
        )}
      </div>
      <Fab
        aria-label="add"
        color="primary"
        onClick={() => void navigatorKey.currentState.push(addNewAddressRoute(isBilling))}
        style={{ position: 'absolute', right: 20, bottom: 'calc(20px + env(safe-area-inset-bottom, 0px))' }}
      >
        <Add />
      </Fab>
    </div>
  );
}
