/*
 * Shows the sheet in which the user picks a compass face, adds one through the cropper or deletes
 * one cut earlier. The picker first waits for the face list to load, then draws a section per
 * type, each with a grid of tiles. A tap on a tile writes the chosen face into the shared
 * EarthProvider and closes the sheet, so the choice travels through that provider and not through
 * a return value. Deleting asks for confirmation first and closes the sheet once the removal has
 * succeeded.
 */
import Delete from '@mui/icons-material/Delete';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { isCustomLuoPanUid, newCustomLuoPanUid } from '../../../data/model/response/luo_pan_model';
import { navigatorKey } from '../../../helper/navigator';
import { EarthProvider } from '../../../provider/earth_provider';
import { useProvider } from '../../../helper/root_store';
import { luoPanCropperRoute } from '../../screen/earth/luopan_cropper/luo_pan_cropper_route';
import { showAnimatedDialog } from '../animated_custom_dialog';
import { DialogCard } from '../dialog_card';
import { showCustomSnackBar } from '../show_custom_snackbar';
import { fallbackFaceIcon } from './compass_assets';
import { useCloseRoute } from '../navigator_host';
import { DraggableSheet, DragHandle, showCompassSheet, useWindowSize } from './compass_sheet';
import { FaceImage } from './face_image';
import { pickerSectionHeight } from './luo_pan_math';
import { centredLayerStyle } from '../centred_layer';
import { errorText } from '../../../utill/error_text';

/** A face the user cut from a photo, which the picker may delete. */
export function isDeletableLuoPan(uid: string): boolean {
  // The uid that opens the cropper is an entry for making a face, not a stored face, so it is
  // ruled out even if it counts as custom.
  return isCustomLuoPanUid(uid) && uid !== newCustomLuoPanUid;
}

/**
 * Asks whether to delete a face and answers by popping its route with a string, which `remove`
 * receives as the dialog's result.
 */
function DeleteFaceDialog() {
  // The strings are a contract with `remove`, which compares against "Ok" exactly. Anything else,
  // including "Cancle" or no result, leaves the face in place, so change both ends together.
  const pop = (result: string) => navigatorKey.currentState.pop(result);
  const button: React.CSSProperties = { flex: 1, padding: '12px 0', fontSize: 15 };
  return (
    <DialogCard>
      <div style={{ padding: '20px 20px 8px', textAlign: 'center' }}>
        <div style={{ fontSize: 17, fontWeight: 700, marginBottom: 12 }}>提示信息</div>
        <div style={{ fontSize: 14 }}>确定删除吗？</div>
      </div>
      <div style={{ display: 'flex', borderTop: '1px solid #E0E0E0' }}>
        <ButtonBase style={button} onClick={() => pop('Cancle')}>
          取消
        </ButtonBase>
        <ButtonBase
          style={{ ...button, color: '#1B7FED', borderLeft: '1px solid #E0E0E0' }}
          onClick={() => pop('Ok')}
        >
          确定
        </ButtonBase>
      </div>
    </DialogCard>
  );
}

interface TileProps {
  earth: EarthProvider;
  uid: string;
  /** The current face's icon when the grid was built. */
  currentIcon: string;
  /**
   * Window width in pixels; the image side is derived from it, not from the tile's own width.
   */
  screenWidth: number;
  closePicker: () => void;
}

/**
 * Draws one face and handles its tap and its delete button. The face is looked up by uid at each
 * render, while the highlight depends on comparing icons, because the provider's current face is
 * held as an icon.
 */
function LuoPanTile({ earth, uid, currentIcon, screenWidth, closePicker }: TileProps) {
  const theme = useTheme();
  const face = earth.getLuoPanModelByUID(uid);
  // An unknown uid still fills its grid cell, so the row count worked out from the number of uids
  // stays right.
  if (!face) return <div />;
  const current = face.icon === currentIcon;
  // On a 390 px wide screen this is about 71 px, which leaves room in the square tile for the name
  // under the image.
  const side = screenWidth / 5.5;

  const select = async () => {
    if (uid === newCustomLuoPanUid) {
      // The picker stays open beneath the cropper until that route returns the uid of the face it
      // made.
      const made = await navigatorKey.currentState.push<string>(luoPanCropperRoute());
      // Leaving the cropper without a result gives no usable string, and the current face then
      // stays as it was.
      if (typeof made === 'string' && made !== '') earth.setCurrentLuoPanModel(made);
      closePicker();
      return;
    }
    // Icon, shape and needle describe one face together, so a new property of the current face has
    // to be set here as well.
    earth.currentLuoPanIcon = face.icon;
    earth.currentLuoPanShape = face.shape;
    earth.hasNeedle = face.needle;
    closePicker();
  };

  const remove = async (e: React.MouseEvent) => {
    // The button lies inside the tile, whose own click handler selects the face. Without this,
    // pressing delete would also select the face and close the picker.
    e.stopPropagation();
    const answer = await showAnimatedDialog<string>(<DeleteFaceDialog />, { name: 'DeleteLuoPanDialog' });
    if (answer !== 'Ok') return;
    if (face.icon === currentIcon) earth.currentLuoPanIcon = fallbackFaceIcon;
    try {
      await earth.removeCustomLuoPan(uid);
    } catch (err) {
      console.log(`compass: could not delete face ${uid}: ${errorText(err)}`);
      // After a failed removal the sheet stays open and no success message appears; the error goes
      // to the console alone.
      return;
    }
    showCustomSnackBar('删除成功', { isError: false });
    closePicker();
  };

  return (
    <div
      data-testid="luo-pan-tile"
      data-uid={uid}
      data-current={current}
      onClick={() => void select()}
      style={{
        aspectRatio: '1 / 1',
        borderRadius: 10,
        background: theme.palette.background.paper,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.45)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <div
        data-testid="luo-pan-tile-image"
        style={{
          position: 'relative',
          width: side,
          height: side,
          background: current ? theme.app.hintColor : undefined,
        }}
      >
        <FaceImage icon={face.icon} fullFace={false} shape={face.shape} />
        {isDeletableLuoPan(uid) && (
          <button
            type="button"
            aria-label="删除罗盘"
            data-testid="luo-pan-tile-delete"
            onClick={(e) => void remove(e)}
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: 24,
              height: 24,
              padding: 0,
              border: 'none',
              background: 'transparent',
              color: '#F44336',
              cursor: 'pointer',
            }}
          >
            <Delete style={{ width: 24, height: 24 }} />
          </button>
        )}
      </div>
      <div style={{ fontSize: 12, marginTop: 2, color: theme.palette.text.primary }}>{face.name}</div>
    </div>
  );
}

/** The grid of one compass type: three square tiles per row, 16 apart. */
export function GridListing({
  earth,
  uids,
  currentIcon,
  screenWidth,
  closePicker,
}: {
  earth: EarthProvider;
  uids: string[];
  currentIcon: string;
  screenWidth: number;
  closePicker: () => void;
}) {
  // The section box gives each row a third of the screen width, and the tiles fit inside it. At
  // 390 px, less two 20 px margins and two gaps, a tile is (350 − 32) / 3 = 106 px, so two rows
  // take 228 px of the 260 px box.
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 16 }}>
      {uids.map((uid) => (
        <LuoPanTile
          key={uid}
          earth={earth}
          uid={uid}
          currentIcon={currentIcon}
          screenWidth={screenWidth}
          closePicker={closePicker}
        />
      ))}
    </div>
  );
}

/**
 * Loads the list on opening and shows a spinner until that attempt ends. Afterwards it draws from
 * the provider, so a change there can render the sections again.
 */
function LuoPanPicker() {
  const earth = useProvider(EarthProvider);
  const theme = useTheme();
  const close = useCloseRoute();
  const { width } = useWindowSize();
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    // Turns false when the sheet goes or the provider is replaced, so that a late answer doesn't
    // set state for an effect that has ended.
    let live = true;
    void earth
      .getLuoPanList()
      .catch((e) => console.log(`compass: the compass list failed: ${errorText(e)}`))
      .finally(() => live && setLoaded(true));
    return () => {
      live = false;
    };
  }, [earth]);

  if (!loaded) {
    return (
      <div data-testid="luo-pan-picker-loading" style={centredLayerStyle}>
        <CircularProgress />
      </div>
    );
  }
  // Yields pairs of a type and its uids; the sections appear in the order this call returns them.
  const sections = earth.sortLuoPanList();
  // Read once per render and handed to every tile, so all of them compare against the same icon.
  const currentIcon = earth.currentLuoPanIcon;
  return (
    <DraggableSheet
      testId="luo-pan-picker"
      initial={0.65}
      min={0.5}
      max={1}
      background={theme.palette.background.paper}
      header={<DragHandle />}
    >
      {[...sections].map(([type, uids]) => (
        <section key={type} data-testid="luo-pan-section" data-type={type}>
          <div style={{ padding: '8px 20px', fontWeight: 700, color: theme.palette.primary.main }}>
            {type}
          </div>
          <div style={{ height: 1, background: theme.palette.divider }} />
          <div
            data-testid="luo-pan-section-box"
            style={{
              height: pickerSectionHeight(uids.length, width),
              margin: '0 20px',
            }}
          >
            <GridListing
              earth={earth}
              uids={uids}
              currentIcon={currentIcon}
              screenWidth={width}
              closePicker={() => close()}
            />
          </div>
        </section>
      ))}
    </DraggableSheet>
  );
}

/** The compass picker: one section per compass type, fetched afresh each time it opens. */
export async function showSelectLuoPan(): Promise<void> {
  await showCompassSheet(<LuoPanPicker />, { name: 'LuoPanPickerSheet', dim: true });
}
