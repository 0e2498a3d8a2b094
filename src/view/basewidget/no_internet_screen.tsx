import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { createElement } from 'react';
import noDataImage from '../../assets/images/no_data.png';
import oppsInternetImage from '../../assets/images/opps_internet.png';
import { navigatorKey, type RouteSpec } from '../../helper/navigator';
import { NetworkInfo } from '../../helper/network_info';
import { sl } from '../../helper/service_locator';
import { useTranslated } from '../../localization/language_constants';
import { useColorResources } from '../../theme/color_resources';
import { textBold, textRegular, textSemiBold } from '../../theme/text_styles';

export interface NoInternetOrDataScreenProps {
  /** True: no connection, with a retry; false: no data. */
  isNoInternet: boolean;
  /** What retry opens, in place of the current route, once there is a connection. */
  child?: RouteSpec;
  /** What retry does in place of opening `child`. */
  onRetry?: () => Promise<void>;
}

/** Retry: asks for the connection; with one, the current route is replaced by the target. */
export async function retryConnection(target: RouteSpec | undefined): Promise<boolean> {
  if (!(await sl(NetworkInfo).hasConnection())) return false;
  if (target) navigatorKey.currentState.pushReplacement(target);
  return true;
}

/** The empty state for a lost connection or a list with nothing in it. */
export function NoInternetOrDataScreen({ isNoInternet, child, onRetry }: NoInternetOrDataScreenProps) {
  const theme = useTheme();
  const colors = useColorResources();
  const tr = useTranslated();
  return (
    <div
      data-testid="no-internet-or-data"
      data-state={isNoInternet ? 'no-internet' : 'no-data'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        padding: 25,
        boxSizing: 'border-box',
      }}
    >
      <img src={isNoInternet ? oppsInternetImage : noDataImage} alt="" width={150} height={150} />
      <div
        style={{
          ...textBold,
          fontSize: 30,
          color: isNoInternet ? theme.palette.text.primary : colors.getColombiaBlue,
        }}
      >
        {isNoInternet ? tr('OPPS') : tr('sorry')}
      </div>
      <div style={{ ...textRegular, fontSize: 12, textAlign: 'center' }}>
        {isNoInternet ? tr('no_internet_connection') : 'No data found'}
      </div>
      {isNoInternet && (
        <ButtonBase
          onClick={() => void (onRetry ? onRetry() : retryConnection(child))}
          style={{
            ...textSemiBold,
            marginTop: 40,
            width: '100%',
            height: 45,
            borderRadius: 6,
            background: colors.getYellow,
            color: theme.app.highlightColor,
            fontSize: 16,
          }}
        >
          {tr('RETRY')}
        </ButtonBase>
      )}
    </div>
  );
}

/** A page that shows only the no-connection state, whose retry opens `child`. */
export function noInternetRoute(child?: RouteSpec): RouteSpec {
  return {
    name: 'NoInternetOrDataScreen',
    build: () => createElement(NoInternetOrDataScreen, { isNoInternet: true, child }),
  };
}
