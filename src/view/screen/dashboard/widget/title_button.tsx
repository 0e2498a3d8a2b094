/*
 * Supplies the building blocks of the drawer's list: a general row with a tap handler, a row that
 * pushes a given route, and the style that tints their pictures. The route row is the general row
 * with its icon, arrow, test id and handler filled in, so layout changes in the general row reach
 * both kinds.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { navigatorKey, type RouteSpec } from '../../../../helper/navigator';
import { useColorResources } from '../../../../theme/color_resources';
import { textRegular } from '../../../../theme/text_styles';

/** A picture filled with one colour where it is not transparent, 25 by 25 and stretched. */
export function tintedPicture(image: string, color: string): CSSProperties {
  // The picture acts as a stencil: its opaque parts let the background colour through, and its own
  // colours are lost. The fixed flex basis stops a long title from squeezing it.
  return {
    width: 25,
    height: 25,
    flex: '0 0 25px',
    backgroundColor: color,
    maskImage: `url("${image}")`,
    maskSize: '100% 100%',
    WebkitMaskImage: `url("${image}")`,
    WebkitMaskSize: '100% 100%',
  };
}

export interface DrawerRowProps {
  leading: ReactNode;
  title: ReactNode;
  trailing?: ReactNode;
  onTap: () => void;
  testId?: string;
}

/** One row of the drawer: leading picture or icon, title, something at the end. */
export function DrawerRow({ leading, title, trailing, onTap, testId }: DrawerRowProps) {
  // The title takes all free width, which pushes the trailing part to the far edge; without one
  // the title simply runs to the padding.
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '12px 16px',
        justifyContent: 'flex-start',
      }}
    >
      {leading}
      <span style={{ ...textRegular, fontSize: 16, flex: 1, textAlign: 'left' }}>{title}</span>
      {trailing}
    </ButtonBase>
  );
}

export interface TitleButtonProps {
  image: string;
  title: string;
  navigateTo: RouteSpec;
}

/** A drawer row that pushes its target screen. */
export function TitleButton({ image, title, navigateTo }: TitleButtonProps) {
  const colors = useColorResources();
  const theme = useTheme();
  // The test id comes from the route's name, 'SettingsScreen' giving 'drawer-SettingsScreen', so
  // renaming a route changes the id, and routes sharing a name share it.
  return (
    <DrawerRow
      testId={`drawer-${navigateTo.name}`}
      leading={<span aria-hidden="true" style={tintedPicture(image, colors.getPrimary)} />}
      title={title}
      trailing={<ChevronRight style={{ color: theme.palette.primary.main }} />}
      onTap={() => void navigatorKey.currentState.push(navigateTo)}
    />
  );
}
