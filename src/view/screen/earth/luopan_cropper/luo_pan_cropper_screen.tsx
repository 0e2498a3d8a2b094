/*
 * Lets the user fit a photo under a crop area and turns the result into a stored compass face. A
 * picked file is shown through an object URL and decoded to a bitmap, whose size gives the
 * starting layout. Gestures and the turn buttons change matrices in a ref, and redraw multiplies
 * them and writes the product straight to the image's style, without a React render. Saving hands
 * that same product to the export, so the file follows what the screen shows. The name dialog runs
 * the save and passes the uid back through the page's result.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import Close from '@mui/icons-material/Close';
import Crop32 from '@mui/icons-material/Crop32';
import CropSquare from '@mui/icons-material/CropSquare';
import ImageIcon from '@mui/icons-material/Image';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import RotateLeft from '@mui/icons-material/RotateLeft';
import Save from '@mui/icons-material/Save';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ClipShape, customLuoPanFileName, LuoPanModel } from '../../../../data/model/response/luo_pan_model';
import { documentsFolder } from '../../../../platform/documents_folder';
import { type PhotoSource, photoPicker } from '../../../../platform/photo_picker';
import { EarthProvider } from '../../../../provider/earth_provider';
import { readProvider } from '../../../../helper/root_store';
import { showAnimatedDialog } from '../../../basewidget/animated_custom_dialog';
import { centredLayerStyle } from '../../../basewidget/centred_layer';
import { useCloseRoute } from '../../../basewidget/navigator_host';
import { CustomTextField } from '../../../basewidget/custom_text_field';
import { showCustomSnackBar } from '../../../basewidget/show_custom_snackbar';
import { useFocusNode, useTextEditingController } from '../../../basewidget/text_editing';
import { exportFace, invertedClipPath } from './crop_export';
import {
  cropSizeOf,
  cssMatrix,
  gestureMatrix,
  identity,
  layoutImage,
  type Matrix,
  multiply,
  OUTPUT_SIZE,
  type Point,
  RRECT_RADIUS,
  rotation,
  type Size,
} from './crop_geometry';
import { errorText } from '../../../../utill/error_text';

const UNNAMED = '未命名';
const CUSTOM_TYPE = '自建罗盘';
const CUSTOM_COLOR = 0xfff8f8f8;
const MARK_COLOR = '#00FF00';
/**
 * The turn of one press on a rotate button, in radians like the angles from the gestures.
 */
const ONE_DEGREE = Math.PI / 180;

/** What the cutter holds while the page is open; gestures change it without a React render. */
interface CropState {
  /**
   * The move, zoom and turn of the gesture in progress, measured from its start; identity between
   * gestures.
   */
  gesture: Matrix;
  /**
   * The sum of the finished gestures and the button turns, without the initial layout.
   */
  photo: Matrix;
  /**
   * The product that was last drawn and that the export uses; unset until a photo is decoded and
   * the body measured.
   */
  full?: Matrix;
  /**
   * The crop size that belongs to the full matrix; redraw sets the two together so that they
   * match.
   */
  crop?: Size;
}

function SourceButtons({ onPick }: { onPick: (source: PhotoSource) => void }) {
  const button = (label: string, icon: React.ReactNode, source: PhotoSource, background: string) => (
    <ButtonBase
      aria-label={label}
      onClick={() => onPick(source)}
      style={{
        width: 60,
        height: 60,
        borderRadius: 6,
        background,
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {icon}
      <span style={{ fontSize: 12 }}>{label}</span>
    </ButtonBase>
  );
  return (
    <div data-testid="cropper-sources" style={{ ...centredLayerStyle, gap: 30, flexDirection: 'row' }}>
      {button('拍照', <CameraAlt />, 'camera', '#1B7FED')}
      {button('相册', <ImageIcon />, 'gallery', '#448AFF')}
    </div>
  );
}

/** The name dialog: stores the face under the name and closes with its uid. */
function NameDialog({ save }: { save: (name: string) => Promise<string> }) {
  const controller = useTextEditingController();
  const focus = useFocusNode();
  const close = useCloseRoute();
  const theme = useTheme();
  const [busy, setBusy] = useState(false);
  const onSave = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // Only a completely empty field gets the default name; a name of blanks is kept as typed.
      const uid = await save(controller.text === '' ? UNNAMED : controller.text);
      close(uid);
    } catch (e) {
      console.log(`compass face not saved: ${errorText(e)}`);
      showCustomSnackBar(errorText(e));
      // A failure leaves the dialog open with the typed name and frees the button for another try.
      // After a success the dialog closes, so busy can stay set.
      setBusy(false);
    }
  };
  return (
    <div
      data-testid="cropper-name-dialog"
      style={{
        width: 300,
        padding: 16,
        borderRadius: 10,
        background: theme.palette.background.paper,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 12 }}>
        <div style={{ flex: 1, fontSize: 16, fontWeight: 700 }}>保存自建罗盘</div>
        <IconButton aria-label="关闭" size="small" onClick={() => close()}>
          <Close />
        </IconButton>
      </div>
      <CustomTextField
        controller={controller}
        focusNode={focus}
        hintText="输入名字"
        textInputAction="done"
        textInputType="text"
        isBorder
      />
      <ButtonBase
        onClick={() => void onSave()}
        disabled={busy}
        style={{
          marginTop: 16,
          width: '100%',
          height: 44,
          borderRadius: 6,
          background: '#3F51B5',
          color: '#FFFFFF',
          fontSize: 15,
        }}
      >
        保存
      </ButtonBase>
    </div>
  );
}

/**
 * Shows the shape now in use, not the one the next press would choose.
 */
function ShapeIcon({ shape }: { shape: ClipShape }) {
  if (shape === ClipShape.circle) return <RadioButtonUnchecked />;
  if (shape === ClipShape.rrect) return <CropSquare />;
  return <Crop32 />;
}

/**
 * The face cutter: a photo from the camera or the gallery, moved, zoomed and turned under a
 * square crop area, saved as a 2048 × 2048 PNG in the documents folder and stored as a custom
 * face. The page closes with the new face's uid, or with nothing.
 */
export default function LuoPanCropperScreen() {
  const theme = useTheme();
  const closePage = useCloseRoute();
  // Set before decoding starts, so that picked without photo means loading and shows the spinner.
  const [picked, setPicked] = useState<{ url: string; bytes: Blob }>();
  // The decoded picture. Its pixel size drives the layout and it is the source of the export,
  // while the img element shows the object URL.
  const [photo, setPhoto] = useState<ImageBitmap>();
  const [shape, setShape] = useState<ClipShape>(ClipShape.circle);
  // The body's size in CSS pixels, unset until the first measurement; the crop view waits for it.
  const [area, setArea] = useState<Size>();
  const pageRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);
  // A ref rather than state, so that a stream of pointer moves does not render the whole page
  // again.
  const state = useRef<CropState>({ gesture: identity, photo: identity });

  useEffect(() => {
    const body = bodyRef.current;
    if (!body) return;
    const measure = () => setArea({ width: body.clientWidth, height: body.clientHeight });
    // Measured once by hand, because without ResizeObserver no other measurement follows.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(body);
    return () => observer.disconnect();
  }, []);

  // The cleanup holds the bitmap of its own run, so a replaced photo is closed and the new one
  // stays open. It also runs when the page goes, releasing the decoded pixels without waiting for
  // garbage collection.
  useEffect(() => () => photo?.close(), [photo]);
  // An object URL keeps its blob alive until it is revoked. This happens when picked changes, also
  // when it is cleared after a failed decode, and when the page goes.
  useEffect(() => (picked ? () => URL.revokeObjectURL(picked.url) : undefined), [picked]);

  /** Works out the full matrix and puts it on the photo's style. */
  const redraw = useCallback(() => {
    const s = state.current;
    if (!photo || !area) return;
    const crop = cropSizeOf(area);
    const layout = layoutImage({ width: photo.width, height: photo.height }, crop);
    s.crop = crop;
    // The rightmost matrix acts first: the layout fits the photo to the crop, then come the
    // earlier moves, then the current gesture. With this order a finger's shift is not scaled by
    // the layout: a drag of (30, -10) on a photo laid out at 364 / 300 adds exactly 30 and -10 to
    // the shift.
    s.full = multiply(multiply(s.gesture, s.photo), layout);
    if (imageRef.current) imageRef.current.style.transform = cssMatrix(s.full);
  }, [photo, area]);

  // Runs after every render, with no dependency list, and before the browser paints. A newly
  // mounted image thus gets its matrix before it is first seen, since the JSX style carries no
  // transform.
  useLayoutEffect(redraw);

  const pickImage = async (source: PhotoSource) => {
    const file = await photoPicker().pickFullImage(source);
    // A cancelled pick changes nothing, so the source buttons stay.
    if (!file) return;
    setPicked({ url: file.url, bytes: file.bytes });
    try {
      setPhoto(await createImageBitmap(file.bytes));
    } catch (e) {
      console.log(`compass photo cannot be read: ${errorText(e)}`);
      showCustomSnackBar('无法读取这张照片');
      // Clearing picked ends the spinner, brings the source buttons back and lets the effect above
      // revoke the URL.
      setPicked(undefined);
    }
  };

  // Two-finger and drag gestures. A change of the number of fingers ends one gesture and
  // starts the next, so that each keeps one focal point and span.
  const pointers = useRef(new Map<number, Point>());
  // The fingers' middle, distance and angle when the current gesture began; undefined when no
  // gesture runs.
  const gesture = useRef<{ start: Point; span: number; angle: number } | undefined>(undefined);
  // Averages the fingers for the focal point and takes span and angle from the first two. Setting
  // a known key again keeps its place in a Map, so these two do not swap during a gesture. Fingers
  // at (100, 100) and (200, 100) give focal (150, 100), span 100 and angle 0; one finger gives
  // span 0. At least one pointer must be down, or the division by n yields NaN.
  const focalOf = () => {
    const ps = [...pointers.current.values()];
    const n = ps.length;
    const focal = { x: ps.reduce((t, p) => t + p.x, 0) / n, y: ps.reduce((t, p) => t + p.y, 0) / n };
    const [p, q] = ps;
    const span = n >= 2 ? Math.hypot(q.x - p.x, q.y - p.y) : 0;
    const angle = n >= 2 ? Math.atan2(q.y - p.y, q.x - p.x) : 0;
    return { focal, span, angle };
  };
  const onScaleStart = () => {
    const { focal, span, angle } = focalOf();
    gesture.current = { start: focal, span, angle };
  };
  // Folds the gesture into the photo matrix and then resets it. The product of the two stays the
  // same, so the picture does not jump; resetting first would lose the move.
  const onScaleEnd = () => {
    const s = state.current;
    s.photo = multiply(s.gesture, s.photo);
    s.gesture = identity;
    gesture.current = undefined;
    redraw();
  };
  // Replaces the gesture matrix with one worked out from the gesture's start instead of adding to
  // the last, so rounding errors do not pile up over many moves.
  const onScaleUpdate = () => {
    const g = gesture.current;
    const body = bodyRef.current;
    const page = pageRef.current;
    if (!g || !body || !page) return;
    const { focal, span, angle } = focalOf();
    const r = body.getBoundingClientRect();
    const f = { x: focal.x - r.left - page.clientWidth / 2, y: focal.y - r.top - page.clientHeight / 2 };
    const d = { x: focal.x - g.start.x, y: focal.y - g.start.y };
    // One finger, or two on the same spot, has span 0; the scale then stays 1 instead of dividing
    // by zero. Spans of 100 and then 150 give a scale of 1.5.
    const scale = g.span > 0 && span > 0 ? span / g.span : 1;
    // The difference may jump by a full turn when the angle passes ±180°, which does no harm: from
    // 179° to -179° it is -358°, the same rotation as 2°.
    const turn = g.span > 0 && span > 0 ? angle - g.angle : 0;
    state.current.gesture = gestureMatrix(f, d, scale, turn);
    redraw();
  };
  const onPointerDown = (e: React.PointerEvent) => {
    // Without a photo there is nothing to move, and a press on a source button must not start a
    // gesture.
    if (!photo) return;
    // Capture keeps the moves coming when the finger slides off the body. The optional call allows
    // for a DOM that lacks the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // The running gesture ends before the new finger is added. A second finger at (200, 100)
    // beside one at (100, 100) moves the focal point by 50 pixels, which would otherwise count as
    // a drag.
    if (gesture.current) onScaleEnd();
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    onScaleStart();
  };
  const onPointerMove = (e: React.PointerEvent) => {
    // Drops moves of pointers that were not pressed here, such as a hovering mouse.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    onScaleUpdate();
  };
  // Also handles a cancelled pointer, and ignores one that was not registered on the way down. The
  // fingers still down begin a fresh gesture from where they are.
  const onPointerUp = (e: React.PointerEvent) => {
    if (!pointers.current.delete(e.pointerId)) return;
    onScaleEnd();
    if (pointers.current.size > 0) onScaleStart();
  };

  // Multiplies from the left, so the turn comes after the earlier moves and goes about the middle
  // of the body, not about the photo's own centre.
  const rotateImage = (angle: number) => {
    const s = state.current;
    s.photo = multiply(rotation(angle), s.photo);
    redraw();
  };
  const changeClipShape = () =>
    setShape((old) => (old === ClipShape.circle ? ClipShape.rect : ClipShape.circle));

  // Exports, writes the file and then adds the face, in that order, so that the catalogue gets no
  // entry for a file that could not be made. An error from a step passes to the name dialog, which
  // shows it. Position and zoom come from the ref, as last drawn.
  const saveFace = async (name: string): Promise<string> => {
    const earth = readProvider(EarthProvider);
    const s = state.current;
    // The rule of the catalogue: one more than the highest stored number, never a stored uid.
    const uid = earth.nextCustomLuoPanUid();
    const bytes = await exportFace(photo, s.crop, s.full);
    const folder = documentsFolder();
    const path = await folder.pathOf(customLuoPanFileName(uid, Date.now()));
    await folder.writeBytes(path, bytes);
    await earth.addCustomLuoPan(
      new LuoPanModel({ uid, type: CUSTOM_TYPE, name, color: CUSTOM_COLOR, icon: path, shape, needle: true }),
    );
    return uid;
  };

  // The face goes into the app's own documents folder, which needs no storage permission.
  const saveEdit = async () => {
    const uid = await showAnimatedDialog<string>(<NameDialog save={saveFace} />, {
      name: 'AddCustomLuoPanDialog',
    });
    closePage(uid);
  };

  // Computed by the same function as in redraw, so the hole in the veil has the size that the
  // photo's matrix was made for.
  const crop = area ? cropSizeOf(area) : undefined;
  const bar: [string, React.ReactNode, () => void][] = [
    ['取消', <Close key="i" />, () => closePage()],
    ['左', <RotateLeft key="i" />, () => rotateImage(ONE_DEGREE)],
    ['右', <RotateLeft key="i" style={{ transform: 'scaleX(-1)' }} />, () => rotateImage(-ONE_DEGREE)],
    ['裁剪形状', <ShapeIcon key="i" shape={shape} />, changeClipShape],
  ];

  // The image's top left corner is placed at the middle of the body and is also its transform
  // origin, so the full matrix maps photo pixels to offsets from that middle. Image, veil and
  // marks let pointer events through to the body, and touchAction none stops the browser from
  // taking drags and pinches for scrolling or zooming. The corner radius is given in output pixels
  // and is scaled by crop width over output size for the screen.
  return (
    <div
      ref={pageRef}
      data-screen="LuoPanCropperScreen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#000000',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div
        ref={bodyRef}
        data-testid="cropper-body"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{ position: 'relative', flex: 1, overflow: 'hidden', touchAction: 'none' }}
      >
        {!picked && <SourceButtons onPick={(source) => void pickImage(source)} />}
        {picked && !photo && (
          <div data-testid="cropper-loading" style={centredLayerStyle}>
            <CircularProgress />
          </div>
        )}
        {picked && photo && area && crop && (
          <div data-testid="cropper-view" style={{ position: 'absolute', inset: 0 }}>
            <img
              ref={imageRef}
              data-testid="cropper-photo"
              src={picked.url}
              alt=""
              draggable={false}
              style={{
                position: 'absolute',
                left: area.width / 2,
                top: area.height / 2,
                width: photo.width,
                height: photo.height,
                maxWidth: 'none',
                transformOrigin: '0 0',
                userSelect: 'none',
                pointerEvents: 'none',
              }}
            />
            <svg
              data-testid="cropper-veil"
              data-shape={ClipShape[shape]}
              width={area.width}
              height={area.height}
              style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
              aria-hidden
            >
              <path
                d={invertedClipPath(area, crop, shape, (RRECT_RADIUS * crop.width) / OUTPUT_SIZE)}
                fill="rgba(0, 0, 0, 0.54)"
                fillRule="evenodd"
              />
              <line
                x1={(area.width - crop.width) / 2}
                x2={(area.width + crop.width) / 2}
                y1={area.height / 2}
                y2={area.height / 2}
                stroke="#FF0000"
                strokeWidth={2}
              />
              <line
                x1={area.width / 2}
                x2={area.width / 2}
                y1={(area.height - crop.height) / 2}
                y2={(area.height + crop.height) / 2}
                stroke="#FF0000"
                strokeWidth={2}
              />
            </svg>
            <DirectionMarks area={area} crop={crop} />
          </div>
        )}
      </div>
      <div
        data-testid="cropper-bar"
        style={{
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'center',
          height: 56,
          flexShrink: 0,
          background: theme.palette.background.paper,
          color: theme.palette.text.primary,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {bar.map(([label, icon, action]) => (
          <Tooltip key={label} title={label}>
            <IconButton aria-label={label} onClick={action} style={{ color: 'inherit' }}>
              {icon}
            </IconButton>
          </Tooltip>
        ))}
        <ButtonBase
          aria-label="保存"
          onClick={() => void saveEdit()}
          style={{ display: 'flex', gap: 4, padding: 8, fontSize: 15 }}
        >
          <Save />
          保存
        </ButtonBase>
      </div>
    </div>
  );
}

function DirectionMarks({ area, crop }: { area: Size; crop: Size }) {
  const mark: React.CSSProperties = {
    position: 'absolute',
    color: MARK_COLOR,
    fontSize: 16,
    fontWeight: 800,
    lineHeight: 1,
    pointerEvents: 'none',
  };
  // Puts the north mark 25 pixels above the crop's top edge. The crop is centred, so the same
  // distance from the bottom serves the south mark. A body of 400 × 700 with a crop of 364 gives
  // (700 - 364) / 2 - 25 = 143. When the strip is lower than 25 pixels the value turns negative
  // and the marks slip past the body's edge.
  const above = (area.height - crop.height) / 2 - 25;
  return (
    <>
      <span style={{ ...mark, left: area.width / 2 - 8, top: above }}>北</span>
      <span style={{ ...mark, left: area.width / 2 - 8, bottom: above }}>南</span>
      <span style={{ ...mark, right: 0, top: area.height / 2 - 10 }}>东</span>
      <span style={{ ...mark, left: 0, top: area.height / 2 - 10 }}>西</span>
    </>
  );
}
