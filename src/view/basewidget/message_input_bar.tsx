/*
 * Draws a message field whose text lives in the controller passed in, not in React state. Typing
 * writes to the controller, whose notification redraws the bar with the new value, so edits by the
 * user and by code take the same way back to the screen.
 */
import Send from '@mui/icons-material/Send';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { useNotifier } from '../../helper/use_notifier';
import { argb } from '../../theme/color_resources';
import { textRegular } from '../../theme/text_styles';
import type { TextEditingController } from './text_editing';

/**
 * Used together with `opacity: 1` on the placeholder, because some browsers fade placeholders by
 * default and would lighten this colour.
 */
export const messageHintColor = argb(0xff9e9e9e);

export interface MessageInputBarProps {
  controller: TextEditingController;
  /** The send icon's colour. */
  iconColor: string;
  /**
   * Gets no text: the caller reads it from the controller and also clears it, as the bar leaves
   * the field untouched. A click on the icon is what calls it; Enter has no handler here and
   * breaks the line in the multiline field.
   */
  onSend: () => void;
  /** Called with the new text after each change the user makes (not after changes from code). */
  onUserEdit?: (text: string) => void;
}

/** The bar under a conversation: 70 high, a pill holding the message field and the send icon. */
export function MessageInputBar({ controller, iconColor, onSend, onUserEdit }: MessageInputBarProps) {
  const theme = useTheme();
  // Without this subscription a text set from code, such as clearing after a send, would not show
  // until something else redrew the bar.
  useNotifier(controller);
  return (
    <div
      data-testid="message-input-bar"
      style={{ height: 70, flexShrink: 0, padding: '8px 10px', boxSizing: 'border-box' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: '100%',
          padding: '0 4px 0 16px',
          borderRadius: 50,
          background: theme.app.highlightColor,
          boxShadow: '0 1px 3px rgba(0,0,0,0.2), 0 1px 1px rgba(0,0,0,0.14), 0 2px 1px -1px rgba(0,0,0,0.12)',
        }}
      >
        <InputBase
          fullWidth
          multiline
          maxRows={2}
          value={controller.text}
          placeholder="Type here..."
          inputProps={{ 'aria-label': 'Type here...', inputMode: 'text', enterKeyHint: 'enter' }}
          onChange={(e) => {
            // Stored before the callback runs, so `onUserEdit` already finds the new text in the
            // controller.
            controller.text = e.target.value;
            onUserEdit?.(e.target.value);
          }}
          sx={{
            ...textRegular,
            fontSize: 14,
            '& ::placeholder': { color: messageHintColor, opacity: 1 },
          }}
        />
        <IconButton
          aria-label="send"
          data-testid="send-message"
          onClick={onSend}
          style={{ color: iconColor }}
        >
          <Send />
        </IconButton>
      </div>
    </div>
  );
}
