import ArrowRightIcon from '@mui/icons-material/ArrowRight';
import AssistantNavigationIcon from '@mui/icons-material/AssistantNavigation';
import BookmarksIcon from '@mui/icons-material/Bookmarks';
import EditIcon from '@mui/icons-material/Edit';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import ExploreIcon from '@mui/icons-material/Explore';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FlagCircleIcon from '@mui/icons-material/FlagCircle';
import LayersIcon from '@mui/icons-material/Layers';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MenuIcon from '@mui/icons-material/Menu';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import NavigationIcon from '@mui/icons-material/Navigation';
import PanoramaIcon from '@mui/icons-material/Panorama';
import PublicIcon from '@mui/icons-material/Public';
import SearchIcon from '@mui/icons-material/Search';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import StackedLineChartIcon from '@mui/icons-material/StackedLineChart';
import StraightenIcon from '@mui/icons-material/Straighten';
import VideocamIcon from '@mui/icons-material/Videocam';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useState } from 'react';
import type { EarthProvider } from '../../../../../provider/earth_provider';
import { useNotifier } from '../../../../../helper/use_notifier';
import { drawerScaffoldKey } from '../../../dashboard/drawer_scaffold_key';
import { LABEL_LEVELS } from '../styles/label_levels';
import { redAccent } from '../styles/select_map_dialog';
import type { MapScreenHost } from '../map_host';
import type { ToolControlId } from '../tools/map_tool';
import { VIDEO_CATEGORIES } from './video_categories';

export const highlightColor = '#B2FF59';
const white = '#FFFFFF';
const translucentBlack = 'rgba(0, 0, 0, 0.54)';

interface RoundButtonProps {
  control: string;
  tooltip: string;
  icon: ReactNode;
  label: ReactNode;
  onClick?: (e: React.MouseEvent<HTMLButtonElement>) => void;
  highlighted?: boolean;
}

/** A small round button on translucent black: an icon over a short label. */
function RoundButton({ control, tooltip, icon, label, onClick, highlighted }: RoundButtonProps) {
  return (
    <button
      type="button"
      data-control={control}
      data-highlighted={highlighted ? 'true' : 'false'}
      aria-label={tooltip}
      title={tooltip}
      onClick={onClick}
      style={{
        width: 46,
        height: 46,
        borderRadius: 23,
        border: 'none',
        padding: 0,
        background: translucentBlack,
        boxShadow: '0 3px 5px rgba(0, 0, 0, 0.3)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: highlighted ? highlightColor : white,
        cursor: 'pointer',
        lineHeight: 1,
      }}
    >
      {icon}
      {label}
    </button>
  );
}

function Label({
  text,
  size = 10,
  color,
  bold,
}: {
  text: string;
  size?: number;
  color?: string;
  bold?: boolean;
}) {
  return (
    <span
      style={{ fontSize: size, color: color ?? white, fontWeight: bold ? 'bold' : undefined, marginTop: 1 }}
    >
      {text}
    </span>
  );
}

const icon = { fontSize: 20 } as const;

function ToolItem({
  id,
  label,
  labelSize,
  children,
  onClick,
  gapBefore,
}: {
  id: string;
  label: string;
  labelSize: number;
  children: ReactNode;
  onClick: (e: React.MouseEvent<HTMLButtonElement>) => void;
  gapBefore?: number;
}) {
  return (
    <>
      {gapBefore !== undefined && <div style={{ width: gapBefore, flex: '0 0 auto' }} />}
      <button
        type="button"
        data-tool={id}
        aria-label={label}
        onClick={onClick}
        style={{
          border: 'none',
          background: 'transparent',
          color: white,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '4px 6px 0',
          cursor: 'pointer',
          flex: '0 0 auto',
          lineHeight: 1.1,
        }}
      >
        {children}
        <span style={{ fontSize: labelSize, color: white }}>{label}</span>
      </button>
    </>
  );
}

function at(style: React.CSSProperties, children: ReactNode, name: string) {
  return (
    <div key={name} data-control-slot={name} style={{ position: 'absolute', ...style }}>
      {children}
    </div>
  );
}

/** What a control's action may use. */
interface ControlContext {
  screen: MapScreenHost;
  earth: EarthProvider;
  /** The element pressed, for controls that open a menu beside themselves. */
  target: HTMLElement;
  openVideoMenu(anchor: HTMLElement): void;
  openSearchMenu(anchor: HTMLElement): void;
}

/** What a control shows: fixed, or read from the earth state. */
type Look = ReactNode | ((earth: EarthProvider) => ReactNode);

/** A round button; the columns fill from the bottom up in their table's order. */
interface RoundControl {
  id: string;
  tooltip: string;
  icon: Look;
  /** A text is drawn as the usual 10-point white label. */
  label: Look;
  action(c: ControlContext): void;
  highlighted?(earth: EarthProvider): boolean;
}

/** An item of the tool bar along the top: an icon over a white label. */
interface ToolbarItem {
  id: string;
  label: string;
  labelSize: number;
  icon: ReactNode;
  action(c: ControlContext): void;
}

const look = (l: Look, earth: EarthProvider) => (typeof l === 'function' ? l(earth) : l);

/** Stops the rotation, then runs the tool's control (nothing while that tool is not built). */
const stopThenTool =
  (control: ToolControlId) =>
  ({ screen }: ControlContext) => {
    screen._stopRotateEarth();
    screen.runToolControl(control);
  };

const runTool =
  (control: ToolControlId) =>
  ({ screen }: ControlContext) =>
    screen.runToolControl(control);

const following = (earth: EarthProvider) => earth.autoRollCamara;

const headingLabel = (earth: EarthProvider) => (
  <Label text={following(earth) ? '跟随' : '自由'} color={following(earth) ? highlightColor : white} bold />
);

const twoOrThreeD = (earth: EarthProvider) => (
  <span style={{ fontSize: 15, fontWeight: 'bold', color: earth.is2D ? white : highlightColor }}>
    {earth.is2D ? '2D' : '3D'}
  </span>
);

const pencil = (earth: EarthProvider) =>
  earth.showDrawWidget ? <EditOutlinedIcon style={icon} /> : <EditIcon style={icon} />;

const contourChart = (earth: EarthProvider) =>
  earth.openContourLine ? <StackedLineChartIcon style={icon} /> : <ShowChartIcon style={icon} />;

/** A book with a small red "热" badge at its top right. */
const lessonsBook = (
  <span style={{ position: 'relative', display: 'flex' }}>
    <MenuBookIcon style={icon} />
    <span
      style={{
        position: 'absolute',
        top: -4,
        right: -8,
        width: 12,
        height: 12,
        borderRadius: 6,
        background: '#F44336',
        color: white,
        fontSize: 8,
        lineHeight: '12px',
        textAlign: 'center',
      }}
    >
      热
    </span>
  </span>
);

// biome-ignore format: a table, one control a row
export const RIGHT_COLUMN: readonly RoundControl[] = [
  { id: 'heading', tooltip: '地图朝向是否跟随手机', icon: <NavigationIcon style={icon} />, label: headingLabel,
    action: ({ screen }) => screen._toggleAutoBearing(), highlighted: following },
  { id: '2d3d', tooltip: '切换地图2D/3D视角', icon: twoOrThreeD, label: null,
    action: ({ screen }) => void screen._toggle2D3D() },
  { id: 'location', tooltip: '定位到您当前的位置', icon: <LocationOnIcon style={icon} />, label: <Label text="定位" bold />,
    action: ({ screen }) => void screen._moveToCurrentLocation(), highlighted: (earth) => earth.showLocation },
  { id: 'luopan', tooltip: '开/关罗盘', icon: <ExploreIcon style={icon} />, label: <Label text="罗盘" color={highlightColor} />,
    action: ({ screen }) => screen._toggleShowLuoPan(), highlighted: (earth) => earth.showLuoPan },
];

// biome-ignore format: a table, one control a row
export const LEFT_COLUMN: readonly RoundControl[] = [
  { id: 'draw', tooltip: '涂鸦', icon: pencil, label: '绘图', action: runTool('draw'), highlighted: (earth) => earth.showDrawWidget },
  { id: 'reset', tooltip: '复位', icon: <PublicIcon style={icon} />, label: '复位', action: ({ screen }) => void screen._resetCamera() },
  { id: 'styles', tooltip: '切换地图', icon: <LayersIcon style={icon} />, label: '地图', action: ({ screen }) => void screen._changeMap() },
  { id: 'contour', tooltip: '开/关等高线', icon: contourChart, label: <Label text="等高线" size={9} />,
    action: runTool('contour'), highlighted: (earth) => earth.openContourLine },
  { id: 'vr', tooltip: '开/关全景', icon: <PanoramaIcon style={icon} />, label: '全景', action: runTool('vr'), highlighted: (earth) => earth.openVR },
  { id: 'video', tooltip: '开/关影像', icon: <VideocamIcon style={icon} />, label: '影像',
    action: ({ target, openVideoMenu }) => openVideoMenu(target), highlighted: (earth) => earth.videoCategory >= 1 },
  { id: 'lessons', tooltip: '开/关课堂', icon: lessonsBook, label: '课堂', action: ({ screen }) => screen._toggleClass() },
];

const openSearch = ({ screen, target, openSearchMenu }: ControlContext) => {
  screen._stopRotateEarth();
  openSearchMenu(target);
};

/** Left to right; a gap of 20 follows the menu. */
// biome-ignore format: a table, one item a row
export const TOOLBAR_ITEMS: readonly ToolbarItem[] = [
  { id: 'menu', label: '菜单', labelSize: 10, icon: <MenuIcon style={icon} />, action: () => drawerScaffoldKey.currentState?.openDrawer() },
  { id: 'bookmarks', label: '地点', labelSize: 10, icon: <BookmarksIcon style={icon} />, action: stopThenTool('bookmarks') },
  { id: 'collect', label: '添加收藏', labelSize: 8, icon: <FavoriteIcon style={{ ...icon, color: white }} />, action: stopThenTool('collect') },
  { id: 'measure', label: '测量', labelSize: 10, icon: <StraightenIcon style={icon} />, action: stopThenTool('measure') },
  { id: 'mark', label: '标记', labelSize: 10, icon: <FlagCircleIcon style={icon} />, action: stopThenTool('mark') },
  { id: 'stick', label: '贴地测位', labelSize: 8, icon: <AssistantNavigationIcon style={icon} />, action: stopThenTool('stick') },
  { id: 'search', label: '搜索', labelSize: 8, icon: <SearchIcon style={{ ...icon, color: white }} />, action: openSearch },
];

/** A row that scrolls sideways, on black at 39 %. */
// biome-ignore format: one look
const toolbarLook: React.CSSProperties = { display: 'flex', overflowX: 'auto', borderRadius: 8, padding: '0 0 3px 2px', background: 'rgba(0, 0, 0, 0.39)' };

/** A menu that opens beside its control, on translucent black. */
function ControlMenu(props: {
  anchor: HTMLElement | null;
  onClose(): void;
  offset: { vertical: number | 'top'; horizontal: number | 'left' };
  radius: number;
  children: ReactNode;
}) {
  const theme = useTheme();
  const paper = {
    background: translucentBlack,
    color: white,
    boxShadow: theme.shadows[1],
    borderRadius: props.radius,
  };
  return (
    <Menu
      open={props.anchor !== null}
      anchorEl={props.anchor}
      onClose={props.onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
      transformOrigin={props.offset}
      slotProps={{ paper: { style: paper } }}
    >
      {props.children}
    </Menu>
  );
}

/** The columns' first button sits 36 above the bottom, the next ones 50 apart. */
const COLUMN_BOTTOM = 36;
const COLUMN_STEP = 50;
const PITCH_BOTTOM = 246;
/** The tool bar's gap between the menu and the tools. */
const MENU_GAP = 20;

export interface MapControlsProps {
  screen: MapScreenHost;
  earth: EarthProvider;
}

/** The fourteen controls laid over the map in free navigation; none in a tool's mode. */
export function MapControls({ screen, earth }: MapControlsProps) {
  useNotifier(earth);
  const theme = useTheme();
  const [searchAnchor, setSearchAnchor] = useState<HTMLElement | null>(null);
  const [videoAnchor, setVideoAnchor] = useState<HTMLElement | null>(null);
  if (!screen.showMainIcons) return null;
  const level = earth.getMapStyleType();
  const run = (action: (c: ControlContext) => void) => (e: React.MouseEvent<HTMLButtonElement>) =>
    action({
      screen,
      earth,
      target: e.currentTarget,
      openVideoMenu: setVideoAnchor,
      openSearchMenu: setSearchAnchor,
    });
  /** A menu item: the menu closes, the rotation stops and the tool's control runs. */
  const choose = (close: () => void, control: ToolControlId, arg?: number) => () => {
    close();
    screen._stopRotateEarth();
    screen.runToolControl(control, arg);
  };

  return (
    <div data-testid="map-controls" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div style={{ pointerEvents: 'auto' }}>
        {(
          [
            ['right', RIGHT_COLUMN],
            ['left', LEFT_COLUMN],
          ] as const
        ).flatMap(([side, column]) =>
          column.map((c, i) =>
            at(
              { [side]: 2, bottom: COLUMN_BOTTOM + COLUMN_STEP * i },
              <RoundButton
                control={c.id}
                tooltip={c.tooltip}
                highlighted={c.highlighted?.(earth)}
                icon={look(c.icon, earth)}
                label={typeof c.label === 'string' ? <Label text={c.label} /> : look(c.label, earth)}
                onClick={run(c.action)}
              />,
              c.id,
            ),
          ),
        )}
        {!screen.isRotating &&
          !earth.showLuoPan &&
          at({ right: 2, bottom: PITCH_BOTTOM }, screen.renderPitchWidget(), 'pitch')}
        {at(
          { left: 2, top: 'env(safe-area-inset-top, 0px)', maxWidth: 'calc(100% - 4px)' },
          <div data-control="toolbar" style={toolbarLook}>
            {TOOLBAR_ITEMS.map((item) => (
              <ToolItem
                key={item.id}
                id={item.id}
                label={item.label}
                labelSize={item.labelSize}
                gapBefore={item.id === 'bookmarks' ? MENU_GAP : undefined}
                onClick={run(item.action)}
              >
                {item.icon}
              </ToolItem>
            ))}
          </div>,
          'toolbar',
        )}
        {!earth.showLuoPan &&
          !earth.showDrawWidget &&
          at(
            { right: 2, bottom: 2 },
            <div
              data-control="label-levels"
              style={{
                height: 36,
                display: 'flex',
                alignItems: 'stretch',
                borderRadius: 8,
                background: translucentBlack,
                border: `1px solid ${translucentBlack}`,
                overflow: 'hidden',
              }}
            >
              {LABEL_LEVELS.map((info) => {
                const selected = info.level === level;
                return (
                  <button
                    key={info.level}
                    type="button"
                    aria-pressed={selected}
                    data-label-level={info.level}
                    onClick={() => screen._setMapStyleType(info.level)}
                    style={{
                      border: 'none',
                      borderLeft: info.level > 0 ? `1px solid ${translucentBlack}` : 'none',
                      padding: '0 12px',
                      background: selected ? highlightColor : 'transparent',
                      color: selected ? '#000000' : white,
                      fontSize: 14,
                      cursor: 'pointer',
                    }}
                  >
                    {info.name}
                  </button>
                );
              })}
            </div>,
            'label-levels',
          )}
      </div>
      <ControlMenu
        anchor={searchAnchor}
        onClose={() => setSearchAnchor(null)}
        offset={{ vertical: -50, horizontal: 'left' }}
        radius={10}
      >
        {(
          [
            ['0', 'searchDomestic', '国内', theme.palette.primary.main, white],
            ['1', 'searchGlobal', '全球', redAccent, '#9E9E9E'],
          ] as const
        ).map(([value, control, name, globeColor, textColor]) => (
          <MenuItem
            key={value}
            data-search={value}
            style={{ height: 48 }}
            onClick={choose(() => setSearchAnchor(null), control)}
          >
            <PublicIcon style={{ color: globeColor, marginRight: 8 }} />
            <span style={{ color: textColor }}>{name}</span>
          </MenuItem>
        ))}
      </ControlMenu>
      <ControlMenu
        anchor={videoAnchor}
        onClose={() => setVideoAnchor(null)}
        offset={{ vertical: 'top', horizontal: -48 }}
        radius={5}
      >
        {VIDEO_CATEGORIES.map(({ category, name }) => {
          const color = earth.videoCategory === category ? highlightColor : white;
          return (
            <MenuItem
              key={category}
              data-video-category={category}
              style={{ height: 48, color }}
              onClick={choose(() => setVideoAnchor(null), 'video', category)}
            >
              <ArrowRightIcon style={{ color }} />
              {name}
            </MenuItem>
          );
        })}
      </ControlMenu>
    </div>
  );
}
