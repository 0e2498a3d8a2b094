/*
 * Asks for a label for one point and hands the label and coordinate texts to the save callback it
 * was given. The draft fills the coordinate fields once, and the user can edit only the label.
 * Confirming waits for the save: success closes the dialog, while a failure shows the error and
 * leaves the dialog open for another try. The close button leaves without calling save.
 */
import CloseIcon from '@mui/icons-material/Close';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { showCustomSnackBar } from '../../../../basewidget/show_custom_snackbar';
import { CustomTextField } from '../../../../basewidget/custom_text_field';
import { FocusNode, TextEditingController } from '../../../../basewidget/text_editing';
import { MapButton } from '../map_button';
import { useCloseRoute } from '../styles/map_dialogs';
import type { AddBookmarkDraft } from './bookmarks';
import { errorText } from '../../../../../utill/error_text';

export interface AddBookmarkDialogProps {
  /**
   * The dialog shows the draft's two texts but not its zoom, and save has no zoom parameter, so
   * the caller must carry the zoom itself.
   */
  draft: AddBookmarkDraft;
  /**
   * Must reject when the bookmark could not be stored, because a resolved promise closes the
   * dialog.
   */
  save(label: string, latText: string, lngText: string): Promise<void>;
}

const row: React.CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 };

/** "收藏地点": a label for the point, its read-only coordinates and "确认收藏". */
export function AddBookmarkDialog({ draft, save }: AddBookmarkDialogProps) {
  const theme = useTheme();
  const close = useCloseRoute();
  // The initialiser function runs once per mount, so the controllers and focus nodes survive
  // re-renders. Building them on each render would replace the label controller and lose what was
  // typed. It also means a later change of draft is not picked up.
  const [fields] = useState(() => ({
    label: new TextEditingController(),
    lat: new TextEditingController(draft.latText),
    lng: new TextEditingController(draft.lngText),
    labelFocus: new FocusNode(),
    latFocus: new FocusNode(),
    lngFocus: new FocusNode(),
  }));
  const [saving, setSaving] = useState(false);

  const confirm = async () => {
    // Once the dialog has rendered with saving set, further presses end here, so a slow save is
    // not started twice.
    if (saving) return;
    setSaving(true);
    try {
      // The label goes out as typed, and trimming it is left to the callback. The coordinate texts
      // are trimmed here.
      await save(fields.label.text, fields.lat.text.trim(), fields.lng.text.trim());
      // Reached only when save resolves, since a rejection jumps to the catch block.
      close();
    } catch (e) {
      // Not stored: the dialog stays so nothing typed is lost.
      showCustomSnackBar(errorText(e));
      // Lets the user press confirm again after a failure. The success path needs no reset because
      // the dialog is closing.
      setSaving(false);
    }
  };

  return (
    <div
      data-testid="add-bookmark-dialog"
      style={{
        width: 'min(calc(100vw - 80px), 400px)',
        boxSizing: 'border-box',
        padding: 12,
        borderRadius: 16,
        background: theme.palette.background.paper,
        color: theme.palette.text.primary,
        boxShadow: '0 10px 10px rgba(0, 0, 0, 0.26)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: 16, fontWeight: 700 }}>收藏地点</span>
        <MapButton
          look={{ border: 'none', background: 'transparent', padding: 4, display: 'flex' }}
          onClick={() => close()}
        >
          <CloseIcon aria-label="关闭" style={{ color: theme.palette.primary.main }} />
        </MapButton>
      </div>
      <div style={{ marginTop: 8 }} data-testid="bookmark-label">
        <CustomTextField
          controller={fields.label}
          focusNode={fields.labelFocus}
          hintText="输入地点标签"
          isBorder
          textInputType="text"
          textInputAction="done"
        />
      </div>
      <div style={row} data-testid="bookmark-lng">
        <span>经度:</span>
        <CustomTextField
          controller={fields.lng}
          focusNode={fields.lngFocus}
          hintText="0.0"
          textInputType="number"
          readOnly
        />
      </div>
      <div style={row} data-testid="bookmark-lat">
        <span>纬度:</span>
        <CustomTextField
          controller={fields.lat}
          focusNode={fields.latFocus}
          hintText="0.0"
          textInputType="number"
          readOnly
        />
      </div>
      <MapButton
        look={{
          width: '100%',
          marginTop: 12,
          height: 45,
          border: 'none',
          borderRadius: 10,
          background: '#3F51B5',
          color: '#FFFFFF',
          fontSize: 16,
        }}
        onClick={() => void confirm()}
      >
        确认收藏
      </MapButton>
    </div>
  );
}
