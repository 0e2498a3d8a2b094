/*
 * Renders the bar with two buttons that is shown during bookmark mode. It keeps no state and
 * passes both presses to the tool. Keeping the point opens the add dialog but does not end the
 * mode, so the bar stays until the tool closes it, for instance through the back button here.
 */
import CloseIcon from '@mui/icons-material/Close';
import FavoriteIcon from '@mui/icons-material/Favorite';
import { useTheme } from '@mui/material/styles';
import { OutlinedButton } from '../map_button';
import type { Bookmarks } from './bookmarks';

/** Bookmark mode's sheet: keep the labelled point, or go back. */
export function BookmarkModeSheet({ tool }: { tool: Bookmarks }) {
  const primary = useTheme().palette.primary.main;
  return (
    <div
      data-testid="bookmark-mode-sheet"
      style={{
        height: 60,
        background: '#000000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <OutlinedButton
        label="收藏此点"
        icon={<FavoriteIcon style={{ fontSize: 18 }} />}
        color={primary}
        borderWidth={0.8}
        onClick={() => void tool.collectMainAnnotation()}
      />
      <OutlinedButton
        label="返回"
        icon={<CloseIcon style={{ fontSize: 18 }} />}
        color="#9E9E9E"
        borderWidth={1}
        onClick={() => tool.closeModeSheet()}
      />
    </div>
  );
}
