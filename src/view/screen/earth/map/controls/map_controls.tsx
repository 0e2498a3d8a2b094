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
import { useNotifier } from '../../../../../provider/use_notifier';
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

/** A round button in one of the two columns; the columns fill from the bottom up. */
interface RoundControl {
  id: string;
  side: 'left' | 'right';
  tooltip: string;
  icon(earth: EarthProvider): ReactNode;
  label(earth: EarthProvider): ReactNode;
  highlighted?(earth: EarthProvider): boolean;
  action(c: ControlContext): void;
}

/** An item of the tool bar along the top. */
interface ToolbarItem {
  id: string;
  label: string;
  labelSize: number;
  icon: ReactNode;
  /** Gap before the item. */
  gapBefore?: number;
  action(c: ControlContext): void;
}

/** Stops the rotation, then runs the tool's control (nothing while that tool is not built). */
const tool =
  (control: ToolControlId) =>
  ({ screen }: ControlContext) => {
    screen._stopRotateEarth();
    screen.runToolControl(control);
  };

const following = (earth: EarthProvider) => earth.autoRollCamara;

export const ROUND_CONTROLS: readonly RoundControl[] = [
  {
    id: 'heading',
    side: 'right',
    tooltip: '地图朝向是否跟随手机',
    highlighted: following,
    icon: () => <NavigationIcon style={icon} />,
    label: (earth) => (
      <Label
        text={following(earth) ? '跟随' : '自由'}
        color={following(earth) ? highlightColor : white}
        bold
      />
    ),
    action: ({ screen }) => screen._toggleAutoBearing(),
  },
  {
    id: '2d3d',
    side: 'right',
    tooltip: '切换地图2D/3D视角',
    icon: (earth) => (
      <span style={{ fontSize: 15, fontWeight: 'bold', color: earth.is2D ? white : highlightColor }}>
        {earth.is2D ? '2D' : '3D'}
      </span>
    ),
    label: () => null,
    action: ({ screen }) => void screen._toggle2D3D(),
  },
  {
    id: 'location',
    side: 'right',
    tooltip: '定位到您当前的位置',
    highlighted: (earth) => earth.showLocation,
    icon: () => <LocationOnIcon style={icon} />,
    label: () => <Label text="定位" bold />,
    action: ({ screen }) => void screen._moveToCurrentLocation(),
  },
  {
    id: 'luopan',
    side: 'right',
    tooltip: '开/关罗盘',
    highlighted: (earth) => earth.showLuoPan,
    icon: () => <ExploreIcon style={icon} />,
    label: () => <Label text="罗盘" color={highlightColor} />,
    action: ({ screen }) => screen._toggleShowLuoPan(),
  },
  {
    id: 'draw',
    side: 'left',
    tooltip: '涂鸦',
    highlighted: (earth) => earth.showDrawWidget,
    icon: (earth) => (earth.showDrawWidget ? <EditOutlinedIcon style={icon} /> : <EditIcon style={icon} />),
    label: () => <Label text="绘图" />,
    action: ({ screen }) => screen.runToolControl('draw'),
  },
  {
    id: 'reset',
    side: 'left',
    tooltip: '复位',
    icon: () => <PublicIcon style={icon} />,
    label: () => <Label text="复位" />,
    action: ({ screen }) => void screen._resetCamera(),
  },
  {
    id: 'styles',
    side: 'left',
    tooltip: '切换地图',
    icon: () => <LayersIcon style={icon} />,
    label: () => <Label text="地图" />,
    action: ({ screen }) => void screen._changeMap(),
  },
  {
    id: 'contour',
    side: 'left',
    tooltip: '开/关等高线',
    highlighted: (earth) => earth.openContourLine,
    icon: (earth) =>
      earth.openContourLine ? <StackedLineChartIcon style={icon} /> : <ShowChartIcon style={icon} />,
    label: () => <Label text="等高线" size={9} />,
    action: ({ screen }) => screen.runToolControl('contour'),
  },
  {
    id: 'vr',
    side: 'left',
    tooltip: '开/关全景',
    highlighted: (earth) => earth.openVR,
    icon: () => <PanoramaIcon style={icon} />,
    label: () => <Label text="全景" />,
    action: ({ screen }) => screen.runToolControl('vr'),
  },
  {
    id: 'video',
    side: 'left',
    tooltip: '开/关影像',
    highlighted: (earth) => earth.videoCategory >= 1,
    icon: () => <VideocamIcon style={icon} />,
    label: () => <Label text="影像" />,
    action: ({ target, openVideoMenu }) => openVideoMenu(target),
  },
  {
    id: 'lessons',
    side: 'left',
    tooltip: '开/关课堂',
    icon: () => (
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
    ),
    label: () => <Label text="课堂" />,
    action: ({ screen }) => screen._toggleClass(),
  },
];

export const TOOLBAR_ITEMS: readonly ToolbarItem[] = [
  {
    id: 'menu',
    label: '菜单',
    labelSize: 10,
    icon: <MenuIcon style={icon} />,
    action: () => drawerScaffoldKey.currentState?.openDrawer(),
  },
  {
    id: 'bookmarks',
    label: '地点',
    labelSize: 10,
    gapBefore: 20,
    icon: <BookmarksIcon style={icon} />,
    action: tool('bookmarks'),
  },
  {
    id: 'collect',
    label: '添加收藏',
    labelSize: 8,
    icon: <FavoriteIcon style={{ ...icon, color: white }} />,
    action: tool('collect'),
  },
  {
    id: 'measure',
    label: '测量',
    labelSize: 10,
    icon: <StraightenIcon style={icon} />,
    action: tool('measure'),
  },
  { id: 'mark', label: '标记', labelSize: 10, icon: <FlagCircleIcon style={icon} />, action: tool('mark') },
  {
    id: 'stick',
    label: '贴地测位',
    labelSize: 8,
    icon: <AssistantNavigationIcon style={icon} />,
    action: tool('stick'),
  },
  {
    id: 'search',
    label: '搜索',
    labelSize: 8,
    icon: <SearchIcon style={{ ...icon, color: white }} />,
    action: ({ screen, target, openSearchMenu }) => {
      screen._stopRotateEarth();
      openSearchMenu(target);
    },
  },
];

/** The columns' first button sits 36 above the bottom, the next ones 50 apart. */
const COLUMN_BOTTOM = 36;
const COLUMN_STEP = 50;
const PITCH_BOTTOM = 246;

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
  const menuPaper = { background: translucentBlack, color: white, boxShadow: theme.shadows[1] };
  const columnIndex = { left: 0, right: 0 };

  return (
    <div data-testid="map-controls" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div style={{ pointerEvents: 'auto' }}>
        {ROUND_CONTROLS.map((c) => {
          const bottom = COLUMN_BOTTOM + COLUMN_STEP * columnIndex[c.side]++;
          return at(
            { [c.side]: 2, bottom },
            <RoundButton
              control={c.id}
              tooltip={c.tooltip}
              highlighted={c.highlighted?.(earth)}
              icon={c.icon(earth)}
              label={c.label(earth)}
              onClick={run(c.action)}
            />,
            c.id,
          );
        })}
        {!screen.isRotating &&
          !earth.showLuoPan &&
          at({ right: 2, bottom: PITCH_BOTTOM }, screen.renderPitchWidget(), 'pitch')}
        {at(
          { left: 2, top: 'env(safe-area-inset-top, 0px)', maxWidth: 'calc(100% - 4px)' },
          <div
            data-control="toolbar"
            style={{
              display: 'flex',
              overflowX: 'auto',
              borderRadius: 8,
              background: 'rgba(0, 0, 0, 0.39)',
              padding: '0 0 3px 2px',
            }}
          >
            {TOOLBAR_ITEMS.map((item) => (
              <ToolItem
                key={item.id}
                id={item.id}
                label={item.label}
                labelSize={item.labelSize}
                gapBefore={item.gapBefore}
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
      <Menu
        open={searchAnchor !== null}
        anchorEl={searchAnchor}
        onClose={() => setSearchAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: -50, horizontal: 'left' }}
        slotProps={{ paper: { style: { ...menuPaper, borderRadius: 10 } } }}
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
            onClick={() => {
              setSearchAnchor(null);
              screen._stopRotateEarth();
              screen.runToolControl(control);
            }}
          >
            <PublicIcon style={{ color: globeColor, marginRight: 8 }} />
            <span style={{ color: textColor }}>{name}</span>
          </MenuItem>
        ))}
      </Menu>
      <Menu
        open={videoAnchor !== null}
        anchorEl={videoAnchor}
        onClose={() => setVideoAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: -48 }}
        slotProps={{ paper: { style: { ...menuPaper, borderRadius: 5 } } }}
      >
        {VIDEO_CATEGORIES.map(({ category, name }) => {
          const color = earth.videoCategory === category ? highlightColor : white;
          return (
            <MenuItem
              key={category}
              data-video-category={category}
              style={{ height: 48, color }}
              onClick={() => {
                setVideoAnchor(null);
                screen._stopRotateEarth();
                screen.runToolControl('video', category);
              }}
            >
              <ArrowRightIcon style={{ color }} />
              {name}
            </MenuItem>
          );
        })}
      </Menu>
    </div>
  );
}
