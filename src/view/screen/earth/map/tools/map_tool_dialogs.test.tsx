/*
 * Drives the map tools' dialogs through a running test app: the bookmark sheet, the add-bookmark
 * dialog and the global place search. Each test opens a dialog without awaiting it, lets the app
 * settle, and then acts on the elements found in its container. Results are checked in three
 * places: the stored bookmarks, the flights recorded by the fake host and the names of the open
 * routes. The setup before each test stores two own bookmarks and two hot places, which the sheet
 * tests count on.
 */
import { act as reactAct } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GeocodingFeature } from '../../../../../data/model/response/geocoding_model';
import { PlaceSearchProvider } from '../../../../../provider/place_search_provider';
import { snackBarController } from '../../../../basewidget/snack_bar_controller';
import {
  click,
  routeNames,
  settle,
  startTestApp,
  type TestApp,
  typeInto,
} from '../../../../basewidget/widget_test_support';
import { FakeMapHost, GOOGLE, makeTestEarth } from '../controls/test_map_host';
import { bookmarkDialogs } from './bookmark_dialogs';
import { Bookmarks } from './bookmarks';
import { MainAnnotation } from './main_annotation';
import { placeSearchDialogs } from './place_search_dialogs';

let app: TestApp;
let host: FakeMapHost;
let tool: Bookmarks;

/**
 * Queries the page afresh at each call, so the helpers below see the elements of the latest
 * render.
 */
const qa = (sel: string) => [...app.container.querySelectorAll(sel)] as HTMLElement[];
const button = (text: string) => qa('button').find((b) => b.textContent?.trim() === text);
const tags = (kind: 'bookmark-tag' | 'hot-place-tag') =>
  qa(`[data-testid="${kind}"]`).map((t) => t.textContent);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  app = await startTestApp();
  const { earth } = await makeTestEarth();
  host = new FakeMapHost(earth);
  await host.engine.loadStyle(GOOGLE);
  // The sheet flies and stores through the same fake host that the tests inspect. The annotation
  // gets a fixed platform and an icon loader that reads no file.
  tool = new Bookmarks(host, new MainAnnotation(host, async () => new Uint8Array(), 'web'), bookmarkDialogs);
  // Hot places fetched a moment ago: the sheet shows them without asking again.
  earth.hotBookmarkList = [
    ['北京故宫', 39.9163, 116.3972, 15],
    ['富士山', 35.3606, 138.7274, 12],
  ];
  earth.hotBookmarkTime = Date.now();
  await earth.addEarthBookmark(23.1066, 113.3245, '广州塔', 16);
  await earth.addEarthBookmark(48.8584, 2.2945, '', 16);
});

afterEach(() => app.unmount());

describe('the bookmark sheet', () => {
  it('lists the own bookmarks and the hot places; a tag flies there and closes the sheet', async () => {
    // Not awaited: the sheet is still open at this point, and the test has to go on to work with
    // it.
    void tool.actions.bookmarks.run();
    await settle();
    expect(routeNames()).toContain('MapBoxBookmarkSheet');
    // The second name is built from the point and zoom with two decimals each: 48.8584, 2.2945 and
    // 16 give 48.86-2.29-16.00.
    expect(tags('bookmark-tag')).toEqual(['广州塔', '48.86-2.29-16.00']);
    expect(tags('hot-place-tag')).toEqual(['北京故宫', '富士山']);
    click(qa('[data-testid="hot-place-tag"]')[1]);
    await settle();
    // A hot row holds latitude before longitude, so 35.3606 must arrive as lat and 138.7274 as
    // lng; the row's last number, 12, becomes the zoom.
    expect(host.flights).toEqual([{ lng: 138.7274, lat: 35.3606, zoom: 12, duration: 2000 }]);
    expect(routeNames()).not.toContain('MapBoxBookmarkSheet');
  });

  it('removes a bookmark only after "删除"', async () => {
    void tool.actions.bookmarks.run();
    await settle();
    // A function and not a stored element, because the tags may have been rendered anew between
    // the two taps.
    const remove = () => qa('[data-testid="bookmark-tag"] .MuiChip-deleteIcon')[0];
    tapIcon(remove());
    await settle();
    expect(routeNames()).toContain('BookmarkDeleteDialog');
    click(button('取消'));
    await settle();
    // Cancelling has closed the dialog without running the removal, so both bookmarks are still
    // stored.
    expect(host.earth.getEarthBookmarks()).toHaveLength(2);
    tapIcon(remove());
    await settle();
    click(button('删除'));
    await settle();
    expect(host.earth.getEarthBookmarks().map((r) => r[0])).toEqual(['48.86-2.29-16.00']);
    // The stored list alone would not show that the sheet was built again; the tags must lose the
    // first bookmark too, while the sheet stays open.
    expect(tags('bookmark-tag')).toEqual(['48.86-2.29-16.00']);
    expect(routeNames()).toContain('MapBoxBookmarkSheet');
  });

  it('shows a long-pressed row as a list in a green bar', async () => {
    void tool.actions.bookmarks.run();
    await settle();
    const tag = qa('[data-testid="hot-place-tag"]')[0];
    tag.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 5, clientY: 5 }));
    // Waits longer than the tag's threshold of 500 ms, with no pointer release or movement that
    // would end the press early.
    await settle(600);
    expect(snackBarController.current?.message).toBe('[北京故宫, 39.9163, 116.3972, 15]');
  });
});

describe('the add-bookmark dialog', () => {
  it('shows the point and stores it with its label', async () => {
    void tool._showAddBookmarkDialog({ lat: 23.1, lng: 113.25 });
    await settle();
    const inputs = qa('[data-testid="add-bookmark-dialog"] input') as HTMLInputElement[];
    // The dialog shows longitude before latitude, while the stored row below has latitude first.
    expect(inputs.map((i) => i.value)).toEqual(['', '113.25', '23.1']);
    typeInto(inputs[0], ' 家 ');
    click(button('确认收藏'));
    await settle();
    // The spaces typed around the name are gone, and the numbers are stored as text.
    expect(host.earth.getEarthBookmarks().at(-1)).toEqual(['家', '23.1', '113.25', '16.0']);
    expect(routeNames()).not.toContain('AddBookmarkDialog');
  });
});

describe('the global search dialog', () => {
  it('shows the results, cut to 45 characters, and hands on the chosen one', async () => {
    // Runs each frame from a zero-delay timer and hands it a time one second ahead, so the panel's
    // motion does not depend on real frames.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(
      (cb) => setTimeout(() => cb(performance.now() + 1000), 0) as unknown as number,
    );
    // Longer than 45 characters, so its title must be cut, while the second result fits and must
    // stay whole.
    const long = 'Llanfairpwllgwyngyllgogerychwyrndrobwllllantysiliogogogoch';
    const found: GeocodingFeature[] = [
      { text: long, placeName: `${long}, 威尔士`, center: [-4.2, 53.2] },
      { text: '伦敦', placeName: '伦敦, 英格兰, 英国', center: [-0.13, 51.5] },
    ];
    const provider = new PlaceSearchProvider({ searchPlaces: async () => ({ features: found }) }, 10);
    const { sl } = await import('../../../../../helper/service_locator');
    // The panel takes its provider from the service locator when none is passed, so the prepared
    // one has to be registered before the dialog opens.
    sl.registry.registerFactory(PlaceSearchProvider, () => provider);
    const chosen: GeocodingFeature[] = [];
    // The promise is kept, not awaited, since the dialog must stay open for typing; it is awaited
    // after the click, when the choice closes the dialog.
    const closed = placeSearchDialogs.global(async (f) => void chosen.push(f));
    await settle();
    typeInto(qa('[data-testid="place-search-field"]')[0] as HTMLInputElement, 'l');
    await settle(50);
    const results = qa('[data-testid="place-search-result"]');
    expect(results.map((r) => r.firstElementChild?.textContent)).toEqual([
      `${long.slice(0, 45)} ...`,
      '伦敦',
    ]);
    click(results[1]);
    await closed;
    expect(chosen.map((f) => f.text)).toEqual(['伦敦']);
    expect(routeNames()).not.toContain('MapBoxPlaceSearchDialog');
  });
});

/** The chip's remove icon is a picture, not a button. */
function tapIcon(el: Element | undefined) {
  if (!el) throw new Error('no remove icon');
  // React handles clicks at its root, so the event has to bubble up from the icon; act applies the
  // resulting state changes before the test goes on.
  reactAct(() => {
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}
