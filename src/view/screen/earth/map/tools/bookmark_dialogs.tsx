/*
 * Connects the bookmark tool's dialog interface to real React dialogs, so the tool itself can be
 * tested with plain functions in their place.
 */
import { DraggableSheet, showCompassSheet } from '../../../../basewidget/compass_widget/compass_sheet';
import { pushMapDialog } from '../styles/map_dialogs';
import { AddBookmarkDialog } from './add_bookmark_dialog';
import type { BookmarkDialogs } from './bookmarks';
import { BookmarkSheetHeader, MapBoxBookmarkWidget } from './map_box_bookmark_widget';

/** The bookmark dialogs as the map screen shows them. */
export const bookmarkDialogs: BookmarkDialogs = {
  // The tool's save callback is passed straight through, so the dialog decides when it runs and
  // handles its rejection.
  async addBookmark(draft, save) {
    await pushMapDialog('AddBookmarkDialog', <AddBookmarkDialog draft={draft} save={save} />);
  },
  // The sheet's content receives the tool itself, through which it can start flights.
  async bookmarkSheet(tool) {
    await showCompassSheet(
      <DraggableSheet
        initial={0.8}
        min={0.5}
        max={1}
        background="transparent"
        header={<BookmarkSheetHeader />}
        testId="bookmark-sheet-frame"
      >
        <MapBoxBookmarkWidget tool={tool} />
      </DraggableSheet>,
      { name: 'MapBoxBookmarkSheet' },
    );
  },
};
