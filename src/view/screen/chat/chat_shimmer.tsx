/*
 * Draws a still picture of a chat while the real messages load. Its rows use the same side
 * paddings, corner radii and backgrounds as the message bubbles, so the layout changes little when
 * those take over. Nothing here depends on the chat's data.
 */
import Person from '@mui/icons-material/Person';
import { useTheme } from '@mui/material/styles';
import { useColorResources } from '../../../theme/color_resources';

/**
 * Made once for the module; the list never changes or reorders, so the indices can serve as keys.
 */
const rows = Array.from({ length: 20 }, (_, i) => i);

/** The chat's placeholder: twenty rows from the bottom up, own bubbles right, the shop's left. */
export function ChatShimmer() {
  const theme = useTheme();
  const colors = useColorResources();
  return (
    <div
      data-testid="chat-shimmer"
      style={{ display: 'flex', flexDirection: 'column-reverse', height: '100%', overflow: 'hidden' }}
    >
      {rows.map((i) => {
        // Even rows are own ones. As column-reverse puts row 0 at the bottom, the lowest row is on
        // the right, row 1 above it on the left, and so on. The overflow is hidden, so rows that
        // don't fit are cut off at the top.
        const own = i % 2 === 0;
        return (
          <div
            key={i}
            data-testid="chat-shimmer-row"
            data-side={own ? 'right' : 'left'}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: own ? 'flex-end' : 'flex-start',
              gap: 8,
              padding: own ? '5px 10px 5px 70px' : '5px 70px 5px 10px',
              flexShrink: 0,
            }}
          >
            {!own && (
              <span
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  width: 40,
                  height: 40,
                  borderRadius: '50%',
                  background: theme.app.highlightColor,
                  color: colors.getHint,
                  flexShrink: 0,
                }}
              >
                <Person />
              </span>
            )}
            <span
              style={{
                width: '60%',
                padding: 10,
                borderRadius: own ? '10px 10px 0 10px' : '10px 10px 10px 0',
                background: own ? colors.getImageBg : theme.app.highlightColor,
              }}
            >
              <span
                className="loading-page-shimmer"
                style={{ display: 'block', height: 20, borderRadius: 2 }}
              />
            </span>
          </div>
        );
      })}
    </div>
  );
}
