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
import { MapControlsKit } from './map_controls_kit';
import type { MapScreenHost } from './map_screen_host';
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
  ariaLabel,
}: {
  id: string;
  label: string;
  labelSize: number;
  children: ReactNode;
  onClick: (e: React.MouseEvent<HTMLButtonElement>) => void;
  ariaLabel?: string;
}) {
  return (
    <button
      type="button"
      data-tool={id}
      aria-label={ariaLabel ?? label}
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
  );
}

function at(style: React.CSSProperties, children: ReactNode, name: string) {
  return (
    <div data-control-slot={name} style={{ position: 'absolute', ...style }}>
      {children}
    </div>
  );
}

export interface MapControlsProps {
  screen: MapScreenHost;
  earth: EarthProvider;
}

/** The fourteen controls laid over the map in free navigation; none in a tool's mode. */
export function MapControls({ screen, earth }: MapControlsProps) {
  useNotifier(earth);
  const [searchAnchor, setSearchAnchor] = useState<HTMLElement | null>(null);
  const [videoAnchor, setVideoAnchor] = useState<HTMLElement | null>(null);
  if (!screen.showMainIcons) return null;
  return (
    <Controls
      kit={MapControlsKit.of(screen)}
      earth={earth}
      searchAnchor={searchAnchor}
      setSearchAnchor={setSearchAnchor}
      videoAnchor={videoAnchor}
      setVideoAnchor={setVideoAnchor}
    />
  );
}

interface ControlsProps {
  kit: MapControlsKit;
  earth: EarthProvider;
  searchAnchor: HTMLElement | null;
  setSearchAnchor(el: HTMLElement | null): void;
  videoAnchor: HTMLElement | null;
  setVideoAnchor(el: HTMLElement | null): void;
}

function Controls({ kit, earth, searchAnchor, setSearchAnchor, videoAnchor, setVideoAnchor }: ControlsProps) {
  const theme = useTheme();
  const host = kit.host;
  const isRotating = host.isRotating;
  const level = earth.getMapStyleType();
  const following = earth.autoRollCamara;
  const stopThen = (action?: () => void) => () => {
    host.stopRotateEarth();
    action?.();
  };
  const menuPaper = {
    background: translucentBlack,
    color: white,
    boxShadow: theme.shadows[1],
  };

  return (
    <div data-testid="map-controls" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div style={{ pointerEvents: 'auto' }}>
        {at(
          { right: 2, bottom: 36 },
          <RoundButton
            control="heading"
            tooltip="地图朝向是否跟随手机"
            highlighted={following}
            icon={<NavigationIcon style={icon} />}
            label={
              <Label text={following ? '跟随' : '自由'} color={following ? highlightColor : white} bold />
            }
            onClick={() => host.toggleAutoBearing()}
          />,
          'heading',
        )}
        {at(
          { right: 2, bottom: 86 },
          <RoundButton
            control="2d3d"
            tooltip="切换地图2D/3D视角"
            icon={
              <span style={{ fontSize: 15, fontWeight: 'bold', color: earth.is2D ? white : highlightColor }}>
                {earth.is2D ? '2D' : '3D'}
              </span>
            }
            label={null}
            onClick={() => host.toggle2D3D()}
          />,
          '2d3d',
        )}
        {at(
          { right: 2, bottom: 136 },
          <RoundButton
            control="location"
            tooltip="定位到您当前的位置"
            highlighted={earth.showLocation}
            icon={<LocationOnIcon style={icon} />}
            label={<Label text="定位" bold />}
            onClick={() => void kit.location.moveToCurrentLocation()}
          />,
          'location',
        )}
        {at(
          { right: 2, bottom: 186 },
          <RoundButton
            control="luopan"
            tooltip="开/关罗盘"
            highlighted={earth.showLuoPan}
            icon={<ExploreIcon style={icon} />}
            label={<Label text="罗盘" color={highlightColor} />}
            onClick={() => kit.toggleShowLuoPan()}
          />,
          'luopan',
        )}
        {!isRotating && !earth.showLuoPan && at({ right: 2, bottom: 246 }, host.renderPitchWidget(), 'pitch')}
        {at(
          { left: 2, bottom: 36 },
          <RoundButton
            control="draw"
            tooltip="涂鸦"
            highlighted={earth.showDrawWidget}
            icon={earth.showDrawWidget ? <EditOutlinedIcon style={icon} /> : <EditIcon style={icon} />}
            label={<Label text="绘图" />}
            onClick={() => host.toggleShowDraw?.()}
          />,
          'draw',
        )}
        {at(
          { left: 2, bottom: 86 },
          <RoundButton
            control="reset"
            tooltip="复位"
            icon={<PublicIcon style={icon} />}
            label={<Label text="复位" />}
            onClick={() => host.resetCamera()}
          />,
          'reset',
        )}
        {at(
          { left: 2, bottom: 136 },
          <RoundButton
            control="styles"
            tooltip="切换地图"
            icon={<LayersIcon style={icon} />}
            label={<Label text="地图" />}
            onClick={() => void kit.styles.changeMap()}
          />,
          'styles',
        )}
        {at(
          { left: 2, bottom: 186 },
          <RoundButton
            control="contour"
            tooltip="开/关等高线"
            highlighted={earth.openContourLine}
            icon={
              earth.openContourLine ? <StackedLineChartIcon style={icon} /> : <ShowChartIcon style={icon} />
            }
            label={<Label text="等高线" size={9} />}
            onClick={() => host.toggleContour?.()}
          />,
          'contour',
        )}
        {at(
          { left: 2, bottom: 236 },
          <RoundButton
            control="vr"
            tooltip="开/关全景"
            highlighted={earth.openVR}
            icon={<PanoramaIcon style={icon} />}
            label={<Label text="全景" />}
            onClick={() => host.toggleVR?.()}
          />,
          'vr',
        )}
        {at(
          { left: 2, bottom: 286 },
          <RoundButton
            control="video"
            tooltip="开/关影像"
            highlighted={earth.videoCategory >= 1}
            icon={<VideocamIcon style={icon} />}
            label={<Label text="影像" />}
            onClick={(e) => setVideoAnchor(e.currentTarget)}
          />,
          'video',
        )}
        {at(
          { left: 2, bottom: 336 },
          <RoundButton
            control="lessons"
            tooltip="开/关课堂"
            icon={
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
            }
            label={<Label text="课堂" />}
            onClick={() => kit.toggleClass()}
          />,
          'lessons',
        )}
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
            <ToolItem
              id="menu"
              label="菜单"
              labelSize={10}
              onClick={() => drawerScaffoldKey.currentState?.openDrawer()}
            >
              <MenuIcon style={icon} />
            </ToolItem>
            <div style={{ width: 20, flex: '0 0 auto' }} />
            <ToolItem
              id="bookmarks"
              label="地点"
              labelSize={10}
              onClick={stopThen(() => host.showAllEarthBookmark?.())}
            >
              <BookmarksIcon style={icon} />
            </ToolItem>
            <ToolItem
              id="collect"
              label="添加收藏"
              labelSize={8}
              onClick={stopThen(() => host.collectPoint?.())}
            >
              <FavoriteIcon style={{ ...icon, color: white }} />
            </ToolItem>
            <ToolItem id="measure" label="测量" labelSize={10} onClick={stopThen(() => host.measure?.())}>
              <StraightenIcon style={icon} />
            </ToolItem>
            <ToolItem id="mark" label="标记" labelSize={10} onClick={stopThen(() => host.mark?.())}>
              <FlagCircleIcon style={icon} />
            </ToolItem>
            <ToolItem
              id="stick"
              label="贴地测位"
              labelSize={8}
              onClick={stopThen(() => kit.groundLuoPan.stickLuoPanToTheSurface())}
            >
              <AssistantNavigationIcon style={icon} />
            </ToolItem>
            <ToolItem
              id="search"
              label="搜索"
              labelSize={8}
              onClick={(e) => {
                host.stopRotateEarth();
                setSearchAnchor(e.currentTarget);
              }}
            >
              <SearchIcon style={{ ...icon, color: white }} />
            </ToolItem>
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
                    onClick={() => kit.styles.setMapStyleType(info.level)}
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
        <MenuItem
          data-search="0"
          style={{ height: 48 }}
          onClick={() => {
            setSearchAnchor(null);
            host.stopRotateEarth();
            host.openSearchDialog?.();
          }}
        >
          <PublicIcon style={{ color: theme.palette.primary.main, marginRight: 8 }} />
          <span style={{ color: white }}>国内</span>
        </MenuItem>
        <MenuItem
          data-search="1"
          style={{ height: 48 }}
          onClick={() => {
            setSearchAnchor(null);
            host.stopRotateEarth();
            host.openSearchDialog1?.();
          }}
        >
          <PublicIcon style={{ color: redAccent, marginRight: 8 }} />
          <span style={{ color: '#9E9E9E' }}>全球</span>
        </MenuItem>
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
                host.stopRotateEarth();
                host.toggleVideo?.(category);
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
