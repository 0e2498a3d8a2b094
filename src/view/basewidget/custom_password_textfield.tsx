/*
 * Renders a password input whose text lives in the caller's controller, while the hidden or shown
 * state is local to the field. Typing writes to the controller, and the input shows the
 * controller's text again on the next render. Enter never submits anything here; it only moves the
 * focus on or drops it.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useTheme } from '@mui/material/styles';
import { type ChangeEvent, type KeyboardEvent, useState } from 'react';
import { useControlLabels } from '../../localization/language_constants';
import { useNotifier } from '../../helper/use_notifier';
import { softShadow } from './custom_button';
import { enterKeyHintOf, type TextInputAction } from './custom_text_field';
import type { FocusNode, TextEditingController } from './text_editing';

export interface CustomPasswordTextFieldProps {
  controller: TextEditingController;
  hintText?: string;
  /**
   * Gets the input element attached, so that its holder can move the focus here, for instance as
   * the nextNode of the field before.
   */
  focusNode?: FocusNode;
  nextNode?: FocusNode;
  /** 'next' when not given; 'done' leaves the focus nowhere. */
  textInputAction?: TextInputAction;
}

/** A password field that hides its text until the eye is pressed. */
export function CustomPasswordTextField({
  controller,
  hintText = '',
  focusNode,
  nextNode,
  textInputAction = 'next',
}: CustomPasswordTextFieldProps) {
  const theme = useTheme();
  const labels = useControlLabels();
  // Called for its effect, not a result: the input is controlled by controller.text, which is no
  // React state, so a change there has to bring about a render by this route.
  useNotifier(controller);
  // Starts hidden on each mount, so a password shown once is hidden again when the field is next
  // opened.
  const [obscureText, setObscureText] = useState(true);

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Stored exactly as typed: a password may hold spaces or any symbol, so nothing is filtered as
    // in the plain text field.
    controller.text = e.target.value;
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // While an input method is composing, Enter confirms the candidate and must not move the
    // focus.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    // Keeps Enter from submitting a form around the field.
    e.preventDefault();
    // 'done' wins even when nextNode is given. With any other action the focus moves to nextNode,
    // or is dropped when there is none.
    if (textInputAction === 'done' || !nextNode) e.currentTarget.blur();
    else nextNode.requestFocus();
  };

  return (
    <div
      data-testid="custom-password-field"
      style={{ width: '100%', borderRadius: 6, boxShadow: softShadow, overflow: 'hidden' }}
    >
      <OutlinedInput
        fullWidth
        value={controller.text}
        onChange={onChange}
        onKeyDown={onKeyDown}
        placeholder={hintText}
        type={obscureText ? 'password' : 'text'}
        inputRef={(el: HTMLElement | null) => focusNode?.attach(el)}
        inputProps={{
          enterKeyHint: enterKeyHintOf(textInputAction),
          autoCapitalize: 'off',
          autoCorrect: 'off',
        }}
        endAdornment={
          <InputAdornment position="end">
            <IconButton
              edge="end"
              aria-label={obscureText ? labels.showPasswordLabel : labels.hidePasswordLabel}
              aria-pressed={!obscureText}
              onClick={() => setObscureText((v) => !v)}
              style={{ color: theme.app.hintColor }}
            >
              {obscureText ? <VisibilityOff /> : <Visibility />}
            </IconButton>
          </InputAdornment>
        }
        sx={{
          borderRadius: '6px',
          fontSize: 14,
          background: theme.app.highlightColor,
          caretColor: theme.palette.primary.main,
          '& .MuiOutlinedInput-input': { padding: '12px 15px' },
          '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
            border: `1px solid ${theme.palette.primary.main}`,
          },
          '& ::placeholder': { fontSize: 12, color: theme.app.hintColor, opacity: 1 },
        }}
      />
    </div>
  );
}
