/*
 * Draws the bookmark sheet, its header and the dialog that confirms a removal. Own bookmarks are
 * read from the tool's earth object at each render, while the hot places arrive by a promise and
 * are kept in state. Both kinds of row become tags: a tap flies to the place through the tool and
 * may close the sheet, and a long press shows the whole row. A removal runs inside the confirm
 * dialog, and only its true result makes the sheet build again.
 */
import CloseIcon from '@mui/icons-material/Close';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useLongPress } from 'use-long-press';
import type { EarthBookmark, HotBookmark } from '../../../../../data/model/response/earth_bookmark_model';
import { formatDecimal } from '../../../../../utill/decimal_format';
import { showCustomSnackBar } from '../../../../basewidget/show_custom_snackbar';
import { MapButton } from '../map_button';
import { pushMapDialog, useCloseRoute } from '../styles/map_dialogs';
import type { Bookmarks } from './bookmarks';
import { errorText } from '../../../../../utill/error_text';

/** A row as a list text: "[北京故宫, 39.9163, 116.3972, 15]". */
export function rowText(row: EarthBookmark | HotBookmark): string {
  const [name, lat, lng, zoom] = row;
  // The type of the latitude tells the two kinds of row apart. A hot place holds numbers, which
  // are formatted here; an own bookmark already holds text, so a row of 家, 23.1, 113.25 and 16.0
  // is joined as it stands.
  const items =
    typeof lat === 'number' ? [name, formatDecimal(lat), formatDecimal(lng as number), String(zoom)] : row;
  return `[${items.join(', ')}]`;
}

/**
 * Used for both kinds of row. Without onRemove the chip draws no delete icon, which is how hot
 * places stay unremovable.
 */
function Tag(props: {
  title: string;
  own: boolean;
  row: EarthBookmark | HotBookmark;
  onTap(): void;
  onRemove?(): void;
}) {
  // A long press shows the row; the tap that ends it then does nothing.
  const pressed = useRef(false);
  // The press must last 500 ms, and moving the pointer cancels it, so scrolling the sheet does not
  // show rows. Each new press clears the flag, so a long press that ended without a click cannot
  // swallow the next tap.
  const longPress = useLongPress(
    () => {
      pressed.current = true;
      showCustomSnackBar(rowText(props.row), { isError: false });
    },
    { threshold: 500, cancelOnMovement: true, onStart: () => (pressed.current = false) },
  );
  return (
    <Chip
      {...longPress()}
      data-testid={props.own ? 'bookmark-tag' : 'hot-place-tag'}
      label={props.title}
      icon={<LocationOnIcon />}
      color={props.own ? 'primary' : 'default'}
      variant={props.own ? 'filled' : 'outlined'}
      onClick={() => {
        if (!pressed.current) props.onTap();
        // Cleared after the swallowed click too, because a click made with the keyboard comes
        // without a press start that would clear it.
        pressed.current = false;
      }}
      onDelete={props.onRemove}
      style={{ margin: 4, maxWidth: 'calc(100% - 8px)' }}
    />
  );
}

function Heading({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <div
      style={{
        margin: '8px 0',
        padding: '8px 0',
        textAlign: 'center',
        fontSize: 16,
        fontWeight: 600,
        background: theme.palette.background.paper,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
      }}
    >
      {text}
    </div>
  );
}

/** "删除确认": true when the user chose "删除" and the bookmark is gone. */
function confirmDelete(remove: () => Promise<void>): Promise<boolean | undefined> {
  return pushMapDialog<boolean>('BookmarkDeleteDialog', <DeleteDialog remove={remove} />);
}

function DeleteDialog({ remove }: { remove: () => Promise<void> }) {
  const theme = useTheme();
  const close = useCloseRoute();
  const action = {
    border: 'none',
    background: 'transparent',
    color: theme.palette.primary.main,
    fontSize: 14,
    padding: '8px 12px',
  };
  return (
    <div
      role="alertdialog"
      data-testid="bookmark-delete-dialog"
      style={{
        width: 'min(calc(100vw - 80px), 320px)',
        padding: '20px 16px 8px',
        borderRadius: 4,
        background: theme.palette.background.paper,
        color: theme.palette.text.primary,
      }}
    >
      <div style={{ fontSize: 20, fontWeight: 500 }}>删除确认</div>
      <div style={{ marginTop: 16 }}>确认删除吗?</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
        <MapButton
          look={action}
          onClick={async () => {
            // The removal is awaited before the dialog closes, so the caller that receives true
            // can read the shortened list at once. If the removal fails, close is not reached here
            // and no true is returned.
            await remove();
            close(true);
          }}
        >
          删除
        </MapButton>
        <MapButton look={action} onClick={() => close(false)}>
          取消
        </MapButton>
      </div>
    </div>
  );
}

/** The bookmark sheet: the own bookmarks (removable) and the server's hot places; a tag flies there. */
export function MapBoxBookmarkWidget({ tool }: { tool: Bookmarks }) {
  const theme = useTheme();
  const close = useCloseRoute();
  // Bumped after a removal: the sheet is built again, reading the bookmarks and asking the hot places.
  const [build, setBuild] = useState(0);
  // Three states: loading shows the spinner, a list shows its tags, and undefined, set after a
  // failed request, leaves the heading with nothing under it.
  const [hot, setHot] = useState<readonly HotBookmark[] | 'loading' | undefined>('loading');
  const earth = tool.earth;
  // Read during render and not kept in state, so bumping the build number is enough to show the
  // list without the removed row.
  const own = earth.getEarthBookmarks();

  useEffect(() => {
    // The value itself is not needed; build is a dependency only so that a removal asks for the
    // hot places again. The earlier list stays on screen meanwhile, as hot is not set back to
    // loading.
    void build;
    // Turned off by the cleanup, so an answer that comes after the sheet has closed, or after a
    // newer build has asked again, does not change the state.
    let live = true;
    earth.getHotEarthBookmarks().then(
      (list) => live && setHot(list),
      (e: unknown) => {
        console.log(`map: hot places: ${errorText(e)}`);
        if (live) setHot(undefined);
      },
    );
    return () => {
      live = false;
    };
  }, [earth, build]);

  const flyOwn = async (row: EarthBookmark) => {
    // A flight the tool reports as not done leaves the sheet open, unlike a hot place, which
    // closes it whatever the tool's call resolves to.
    if (await tool.flyToBookmark(row)) close();
  };
  const flyHot = async (row: HotBookmark) => {
    await tool.flyToHotPlace(row);
    close();
  };
  const remove = async (row: EarthBookmark) => {
    // A row starts with label, latitude, longitude, but the removal below takes the latitude and
    // longitude first and the label last.
    const [label, latText, lngText] = row;
    const removed = await confirmDelete(() => earth.removeEarthBookmark(latText, lngText, label));
    // Cancelling gives false, and then nothing is rebuilt. The build number is also part of the
    // own tags' keys, so they are mounted anew: rows move up by one index after a removal, and a
    // tag's long-press flag must not pass to its neighbour.
    if (removed) setBuild((b) => b + 1);
  };

  return (
    <div
      data-testid="bookmark-sheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        background: theme.palette.background.paper,
      }}
    >
      <div style={{ padding: '0 12px 24px' }}>
        <Heading text="我的收藏" />
        {own.map((row, i) => (
          <Tag
            // biome-ignore lint/suspicious/noArrayIndexKey: rows may repeat; the list is read whole
            key={`${build}-${i}`}
            title={row[0]}
            own
            row={row}
            onTap={() => void flyOwn(row)}
            onRemove={() => void remove(row)}
          />
        ))}
        <Heading text="热门地点" />
        {hot === 'loading' ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
            <CircularProgress size={28} data-testid="hot-places-loading" />
          </div>
        ) : (
          hot?.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's rows carry no id
            <Tag key={i} title={row[0]} own={false} row={row} onTap={() => void flyHot(row)} />
          ))
        )}
      </div>
    </div>
  );
}

/** The sheet's top: the drag handle in the middle and a red close icon at the right. */
export function BookmarkSheetHeader() {
  const theme = useTheme();
  const close = useCloseRoute();
  return (
    <div
      style={{
        position: 'relative',
        paddingTop: 24,
        paddingBottom: 10,
        background: theme.palette.background.paper,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: 50, height: 3, borderRadius: 2, background: '#9E9E9E' }} />
      </div>
      <MapButton
        look={{
          position: 'absolute',
          right: 12,
          top: 12,
          border: 'none',
          background: 'transparent',
          padding: 4,
          display: 'flex',
        }}
        onClick={() => close()}
      >
        <CloseIcon aria-label="关闭" style={{ color: '#F44336' }} />
      </MapButton>
    </div>
  );
}
