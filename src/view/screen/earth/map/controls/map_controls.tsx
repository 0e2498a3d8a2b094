/*
 * Draws the buttons, tool bar, label level switch and menus that lie over the map, and turns
 * presses into actions of the screen. Tables describe the round buttons and the tool bar items:
 * how each looks and what its press does, which is either to run an action or to open one of two
 * menus. `MapControls` walks these tables on each render, asks the screen's actions which ones are
 * on, and places everything absolutely. The displayed state lives in the earth and the screen;
 * only the menus' anchors are kept locally, so a press shows its effect once the earth notifies.
 */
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
import { actionIsOn, type MapActionId, type PlainActionId, runAction } from '../map_actions';
import type { MapControlsHost } from '../map_host';
import { LABEL_LEVELS } from '../styles/label_levels';
import { redAccent } from '../styles/select_map_dialog';
import { VIDEO_CATEGORIES } from './video_categories';

/**
 * Marks whatever is on or selected: round buttons, the label level and the current video category.
 */
export const highlightColor = '#B2FF59';
const white = '#FFFFFF';
const translucentBlack = 'rgba(0, 0, 0, 0.54)';

interface RoundButtonProps {
  control: string;
  tooltip: string;
  icon: ReactNode;
  label: ReactNode;
  onClick?: (e: React.MouseEvent<HTMLButtonElement>) => void;
  /**
   * Left out counts as not highlighted, and the `data-highlighted` attribute then reads 'false'
   * and is not missing.
   */
  highlighted?: boolean;
}

/** A small round button on translucent black: an icon over a short label. */
function RoundButton({ control, tooltip, icon, label, onClick, highlighted }: RoundButtonProps) {
  // The highlight colour is set on the button and the icons inherit it, but a `Label` sets its own
  // colour. An active button therefore gets a green icon over a label that stays white, unless its
  // table row colours the label too.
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

/**
 * Without a `color` the text is white and does not inherit from the button, so a label that should
 * change with the state must be given its colour explicitly.
 */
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

/**
 * The gap is a separate element in front of the button, inside a fragment, so it becomes a flex
 * child of the tool bar. Neither gap nor button may shrink, which makes a row that is too wide
 * scroll sideways and not squeeze its items.
 */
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

/**
 * A plain function, not a component: it wraps its children in an absolutely placed box. `name`
 * doubles as the React key, and since both columns are flattened into one list, the ids must be
 * unique across the two tables. `style` is spread last, so it could override the position.
 */
function at(style: React.CSSProperties, children: ReactNode, name: string) {
  return (
    <div key={name} data-control-slot={name} style={{ position: 'absolute', ...style }}>
      {children}
    </div>
  );
}

/** The menus a control opens beside itself; their items run the actions. */
type ControlMenuId = 'video' | 'search';

/** A press: runs an action, or opens a menu; the tool bar's presses stop the rotation first. */
type Press = { run: PlainActionId; stopFirst?: true } | { menu: ControlMenuId; stopFirst?: true };

/** What a control shows, fixed or by whether its action is on. */
type Look = ReactNode | ((on: boolean) => ReactNode);

/** A round button; the columns fill from the bottom up in their table's order. */
interface RoundControl {
  /** The action whose state it shows (its `data-control`). */
  id: MapActionId;
  tooltip: string;
  /**
   * Given as a function, it is called with the on state at each render, which lets the picture
   * itself change, as with the pencil or the 2D/3D text.
   */
  icon: Look;
  /** A text is drawn as the usual 10-point white label. */
  label: Look;
  /**
   * Independent of `id`: the id selects the state to show, the press decides what happens. `video`
   * shows the state of its action, but its press only opens the menu.
   */
  press: Press;
  /** It is highlighted while its action is on. */
  highlights?: true;
}

/** An item of the tool bar along the top: an icon over a white label. */
interface ToolbarItem {
  /**
   * Serves as the `data-tool` attribute and the React key, and picks out the item that gets the
   * gap before it. It never selects the action; `press` does that, so renaming an id leaves the
   * behaviour of the press alone.
   */
  id: string;
  label: string;
  labelSize: number;
  icon: ReactNode;
  press: Press;
}

/**
 * Tells the two forms apart by type: a React element is an object and a text a string, so only a
 * state-dependent look is a function. Do not put a bare component in a table, as it would be
 * called here with a boolean.
 */
const look = (l: Look, on: boolean) => (typeof l === 'function' ? l(on) : l);

/**
 * States the mode in words as well as in colour: following the phone or free.
 */
const headingLabel = (following: boolean) => (
  <Label text={following ? '跟随' : '自由'} color={following ? highlightColor : white} bold />
);

/**
 * Stands in the icon's place, with a null label below it. It colours itself, which is why its
 * table row has no `highlights`: 3D is green and 2D is white.
 */
const twoOrThreeD = (threeD: boolean) => (
  <span style={{ fontSize: 15, fontWeight: 'bold', color: threeD ? highlightColor : white }}>
    {threeD ? '3D' : '2D'}
  </span>
);

const pencil = (on: boolean) => (on ? <EditOutlinedIcon style={icon} /> : <EditIcon style={icon} />);

const contourChart = (on: boolean) =>
  on ? <StackedLineChartIcon style={icon} /> : <ShowChartIcon style={icon} />;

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
  { id: 'heading', tooltip: '地图朝向是否跟随手机', icon: <NavigationIcon style={icon} />, label: headingLabel, press: { run: 'heading' }, highlights: true },
  { id: '2d3d', tooltip: '切换地图2D/3D视角', icon: twoOrThreeD, label: null, press: { run: '2d3d' } },
  { id: 'location', tooltip: '定位到您当前的位置', icon: <LocationOnIcon style={icon} />, label: <Label text="定位" bold />, press: { run: 'location' }, highlights: true },
  { id: 'luopan', tooltip: '开/关罗盘', icon: <ExploreIcon style={icon} />, label: <Label text="罗盘" color={highlightColor} />, press: { run: 'luopan' }, highlights: true },
];

// biome-ignore format: a table, one control a row
export const LEFT_COLUMN: readonly RoundControl[] = [
  { id: 'draw', tooltip: '涂鸦', icon: pencil, label: '绘图', press: { run: 'draw' }, highlights: true },
  { id: 'reset', tooltip: '复位', icon: <PublicIcon style={icon} />, label: '复位', press: { run: 'reset' } },
  { id: 'styles', tooltip: '切换地图', icon: <LayersIcon style={icon} />, label: '地图', press: { run: 'styles' } },
  { id: 'contour', tooltip: '开/关等高线', icon: contourChart, label: <Label text="等高线" size={9} />, press: { run: 'contour' }, highlights: true },
  { id: 'vr', tooltip: '开/关全景', icon: <PanoramaIcon style={icon} />, label: '全景', press: { run: 'vr' }, highlights: true },
  { id: 'video', tooltip: '开/关影像', icon: <VideocamIcon style={icon} />, label: '影像', press: { menu: 'video' }, highlights: true },
  { id: 'lessons', tooltip: '开/关课堂', icon: lessonsBook, label: '课堂', press: { run: 'lessons' } },
];

/** Left to right; a gap of 20 follows the menu. */
// biome-ignore format: a table, one item a row
export const TOOLBAR_ITEMS: readonly ToolbarItem[] = [
  { id: 'menu', label: '菜单', labelSize: 10, icon: <MenuIcon style={icon} />, press: { run: 'menu' } },
  { id: 'bookmarks', label: '地点', labelSize: 10, icon: <BookmarksIcon style={icon} />, press: { run: 'bookmarks', stopFirst: true } },
  { id: 'collect', label: '添加收藏', labelSize: 8, icon: <FavoriteIcon style={{ ...icon, color: white }} />, press: { run: 'collect', stopFirst: true } },
  { id: 'measure', label: '测量', labelSize: 10, icon: <StraightenIcon style={icon} />, press: { run: 'measure', stopFirst: true } },
  { id: 'mark', label: '标记', labelSize: 10, icon: <FlagCircleIcon style={icon} />, press: { run: 'mark', stopFirst: true } },
  { id: 'stick', label: '贴地测位', labelSize: 8, icon: <AssistantNavigationIcon style={icon} />, press: { run: 'stick', stopFirst: true } },
  { id: 'search', label: '搜索', labelSize: 8, icon: <SearchIcon style={{ ...icon, color: white }} />, press: { menu: 'search', stopFirst: true } },
];

/** A row that scrolls sideways, on black at 39 %. */
// biome-ignore format: one look
const toolbarLook: React.CSSProperties = { display: 'flex', overflowX: 'auto', borderRadius: 8, padding: '0 0 3px 2px', background: 'rgba(0, 0, 0, 0.39)' };

/** A menu that opens beside its control, on translucent black. */
function ControlMenu(props: {
  /**
   * The element that was pressed, or null while the menu is closed; there is no separate open
   * flag.
   */
  anchor: HTMLElement | null;
  onClose(): void;
  /**
   * The point of the menu that is laid on the anchor's top left corner, so a negative number
   * pushes the menu away from it. With vertical -50 the menu's top lies 50 below the button's top,
   * and with horizontal -48 its left edge lies 48 to the right of the button's left edge, just
   * clear of a button 46 wide. Material UI may still shift the menu to keep it within the window.
   */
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
  // Material UI renders an open menu in a portal at the end of the body, so neither the position
  // nor the pointer settings of the controls' layer apply to it.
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
/**
 * Buttons are 46 high, so a step of 50 leaves 4 between them.
 */
const COLUMN_STEP = 50;
/**
 * Clears the right column: its fourth button starts at 36 + 3 * 50 = 186 and ends at 232, which
 * leaves 14. A fifth button would reach from 236 to 282 and collide with the pitch widget, so this
 * value must grow with the column.
 */
const PITCH_BOTTOM = 246;
/** The tool bar's gap between the menu and the tools. */
const MENU_GAP = 20;

/**
 * `earth` is observed for changes, while `screen` is only read during a render. A change in the
 * screen alone, such as the rotation stopping, appears here with the next render from another
 * cause.
 */
export interface MapControlsProps {
  screen: MapControlsHost;
  earth: EarthProvider;
}

/** The fourteen controls laid over the map in free navigation; none in a tool's mode. */
export function MapControls({ screen, earth }: MapControlsProps) {
  // Renders again whenever the earth notifies. Like the other hooks it has to stay above the early
  // return, because React needs the same hooks in the same order on each render.
  useNotifier(earth);
  const theme = useTheme();
  // Holds the pressed button itself, so one value tells both whether the menu is open and where it
  // belongs.
  const [searchAnchor, setSearchAnchor] = useState<HTMLElement | null>(null);
  const [videoAnchor, setVideoAnchor] = useState<HTMLElement | null>(null);
  if (!screen.showMainIcons) return null;
  const { actions } = screen;
  // Read afresh on each render and never copied into state, so the selected level cannot drift
  // from the stored one.
  const level = earth.getMapStyleType();
  const isOn = (id: MapActionId) => actionIsOn(actions, id);
  // Maps a menu's id from the tables to the setter that opens it; a new `ControlMenuId` needs an
  // entry here and a `ControlMenu` below.
  const openMenu = { video: setVideoAnchor, search: setSearchAnchor };
  // Builds the click handler for a table row. The stop is started but not awaited, so the order
  // holds for the starts of the actions and not for their completion. Staying synchronous also
  // matters for menus: React clears `currentTarget` once the handler has returned, so the anchor
  // must be taken at once.
  const press = (p: Press) => (e: React.MouseEvent<HTMLButtonElement>) => {
    if (p.stopFirst) void runAction(actions, 'stopRotation');
    if ('run' in p) void runAction(actions, p.run);
    else openMenu[p.menu](e.currentTarget);
  };
  /** A menu item: the menu closes, the rotation stops and the action runs. */
  const choose = (close: () => void, run: () => void | Promise<void>) => () => {
    // Closing comes first and does not wait for the action, so a slow search or video never holds
    // the menu open.
    close();
    // The search item has already stopped the rotation when it opened its menu, and this stops it
    // again; for the video menu, whose button has no `stopFirst`, this is the only stop.
    void runAction(actions, 'stopRotation');
    void run();
  };

  // The outer layer covers the map but ignores the pointer, so drags between the controls still
  // reach the map. The inner box turns the pointer back on for its children; as they are all
  // absolutely placed, it takes up no room and blocks nothing itself. A button's height comes from
  // its row: `contour`, index 3 on the left, sits at 36 + 50 * 3 = 186. The label levels give way
  // to both the compass overlay and drawing, the pitch widget to the overlay and to a rotating
  // globe.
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
                highlighted={c.highlights && isOn(c.id)}
                icon={look(c.icon, isOn(c.id))}
                label={typeof c.label === 'string' ? <Label text={c.label} /> : look(c.label, isOn(c.id))}
                onClick={press(c.press)}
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
                onClick={press(item.press)}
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
                // Compares with the earth's stored level, so a click moves the highlight only
                // after the action has changed that level and the earth has notified. Levels above
                // 0 draw a line on their left, which separates the buttons without a line at the
                // outer edge.
                const selected = info.level === level;
                return (
                  <button
                    key={info.level}
                    type="button"
                    aria-pressed={selected}
                    data-label-level={info.level}
                    onClick={() => void runAction(actions, 'labelLevel', info.level)}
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
        ).map(([value, search, name, globeColor, textColor]) => (
          <MenuItem
            key={value}
            data-search={value}
            style={{ height: 48 }}
            onClick={choose(
              () => setSearchAnchor(null),
              () => runAction(actions, search),
            )}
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
          // Colours both the arrow and the name of the category being shown; when the earth's
          // category matches none of the list, all entries stay white.
          const color = earth.videoCategory === category ? highlightColor : white;
          return (
            <MenuItem
              key={category}
              data-video-category={category}
              style={{ height: 48, color }}
              onClick={choose(
                () => setVideoAnchor(null),
                () => runAction(actions, 'video', category),
              )}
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
