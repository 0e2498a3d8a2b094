/*
 * Tests the bookmark tool against a fake map host, with dialogs replaced by functions that only
 * record. Opening the add dialog pushes its draft to drafts and keeps its callback in save, so a
 * test plays the user by calling save itself. The cases follow a point from collecting it, by the
 * view centre or a tap, through storing it in WGS-84 to flying back to it. All shared variables
 * are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HotBookmark } from '../../../../../data/model/response/earth_bookmark_model';
import { MapStyleModel } from '../../../../../data/model/response/map_style_model';
import { AMAP, FakeMapHost, GOOGLE, makeTestEarth } from '../controls/test_map_host';
import { type AddBookmarkDraft, BOOKMARK_TOAST, Bookmarks } from './bookmarks';
import { MainAnnotation } from './main_annotation';

let host: FakeMapHost;
let tool: Bookmarks;
let drafts: AddBookmarkDraft[];
/** What the open dialog's "确认收藏" would save. */
let save: ((label: string, lat: string, lng: string) => Promise<void>) | undefined;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const { earth } = await makeTestEarth();
  host = new FakeMapHost(earth);
  await host.engine.loadStyle(GOOGLE);
  host.pointAnnotationManager = host.engine.createPointAnnotationManager();
  // A fixed height makes the label text predictable: the 0.00 metres expected below comes from
  // here.
  host.getElevation = () => 0;
  drafts = [];
  save = undefined;
  const main = new MainAnnotation(host, async () => new Uint8Array(), 'web');
  tool = new Bookmarks(host, main, {
    addBookmark: async (draft, s) => {
      drafts.push(draft);
      // Nothing is stored when the dialog opens. The test has to call this callback, as the
      // confirm button would.
      save = s;
    },
    bookmarkSheet: async () => undefined,
  });
});
// One test switches to fake timers. Without this reset, later tests that wait on real time could
// hang.
afterEach(() => vi.useRealTimers());

const stored = () => host.earth.getEarthBookmarks();
/**
 * Makes a GCJ-02 style the current one, so that points are converted on the way into and out of
 * storage.
 */
const useGcjStyle = () => {
  host.earth.mapStyleList = [MapStyleModel.fromJson(['高德地图', AMAP, 'GCJ02', '1'])];
  host.earth.curMapStyleURI = AMAP;
};

describe('collecting the view centre', () => {
  it('labels the centre and enters bookmark mode, without a dialog', async () => {
    host.center = { lng: 113.3245, lat: 23.1066 };
    await tool.actions.collect.run();
    // The collect action starts the labelling without awaiting it, so the text may appear only
    // after run has resolved.
    await vi.waitFor(() =>
      expect(host.mainPointAnnotation?.textField).toBe('海拔(0.00米)\n经113.32°纬23.11°'),
    );
    expect(host.mode).toBe('book_mark');
    expect(host.sheet).toBeDefined();
    expect(host.toasts).toEqual([BOOKMARK_TOAST]);
    expect(drafts).toEqual([]);
  });

  it('then "收藏此点" offers the centre with zoom 16, not the camera zoom', async () => {
    host.center = { lng: 113.3245, lat: 23.1066 };
    // A camera zoom other than 16 shows that the draft's zoom is the default. The camera is
    // consulted only when no point is given.
    host.engine.setCamera({ zoom: 5 });
    await tool.actions.collect.run();
    await vi.waitFor(() => expect(host.mainPointAnnotation).toBeDefined());
    await tool.collectMainAnnotation();
    expect(drafts).toEqual([{ latText: '23.1066', lngText: '113.3245', zoom: 16 }]);
  });

  it('"收藏此点" does nothing once the main annotation has gone', async () => {
    await tool.actions.collect.run();
    host.mainPointAnnotation = undefined;
    await tool.collectMainAnnotation();
    expect(drafts).toEqual([]);
  });

  it('without a centre opens the dialog at the camera', async () => {
    host.center = undefined;
    // With no centre, both the point and the zoom come from the camera, so 4.25 is kept instead of
    // the default 16.
    host.engine.setCamera({ center: { lng: 10.5, lat: 20 }, zoom: 4.25 });
    await tool.actions.collect.run();
    expect(drafts).toEqual([{ latText: '20.0', lngText: '10.5', zoom: 4.25 }]);
    expect(host.mode).toBe('map');
  });

  it('"返回" goes back to the map', async () => {
    await tool.actions.collect.run();
    tool.closeModeSheet();
    expect(host.mode).toBe('map');
    expect(host.sheet).toBeUndefined();
  });
});

describe('a tap in bookmark mode', () => {
  it('moves the label there and opens the dialog for that point 300 ms later', async () => {
    vi.useFakeTimers();
    const tap = tool.onTap({ lng: 2.2945, lat: 48.8584 });
    // Advancing by zero lets pending promises settle without using up any of the 300 ms wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.mainPointAnnotation?.point).toEqual({ lng: 2.2945, lat: 48.8584 });
    // 299 ms must not open the dialog and one more must, which pins the delay at exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(drafts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await tap;
    expect(drafts).toEqual([{ latText: '48.8584', lngText: '2.2945', zoom: 16 }]);
  });
});

describe('saving', () => {
  it('stores an empty label as latitude, longitude and zoom', async () => {
    await tool._showAddBookmarkDialog({ lat: 23.1234, lng: 113.5 });
    // The blank label trims to nothing, so the stored name is built from the numbers: 23.1234,
    // 113.5 and 16 become 23.12-113.50-16.00. The zoom is not an argument here; the callback
    // remembers it from when the dialog opened.
    await save?.('  ', ' 23.1234 ', '113.5');
    expect(stored()).toEqual([['23.12-113.50-16.00', '23.1234', '113.5', '16.0']]);
  });

  it('stores a point of a GCJ-02 style in WGS-84, and flies back to the same map point', async () => {
    useGcjStyle();
    await tool._showAddBookmarkDialog({ lat: 39.9163, lng: 116.4035 });
    await save?.('故宫', '39.9163', '116.4035');
    const [row] = stored();
    expect(row[0]).toBe('故宫');
    // The stored longitude must differ by more than 0.001 degrees, which shows that a conversion
    // took place. The round trip below would also pass if neither direction converted anything.
    expect(Math.abs(Number(row[2]) - 116.4035)).toBeGreaterThan(0.001);
    await tool.flyToBookmark(row);
    expect(host.flights[0].lng).toBeCloseTo(116.4035, 5);
    expect(host.flights[0].lat).toBeCloseTo(39.9163, 5);
  });
});

// Own bookmarks are first held within 2 to 20, then each flight is capped at 17, so 22 becomes 20
// and then 17, and 1 becomes 2. Hot places skip the first step, so their zoom 1 stays 1.
describe('flights from the sheet', () => {
  it.each([
    ['own', '22', 17],
    ['own', '1', 2],
    ['own', '12.5', 12.5],
    ['hot', 1, 1],
    ['hot', 19, 17],
  ] as const)('an %s place at zoom %s flies at %s', async (kind, zoom, flown) => {
    if (kind === 'own') await tool.flyToBookmark(['x', '10.0', '20.0', zoom as string]);
    else await tool.flyToHotPlace(['x', 10, 20, zoom as number] as HotBookmark);
    expect(host.flights).toEqual([{ lng: 20, lat: 10, zoom: flown, duration: 2000 }]);
    expect(host.calls).toContain('stopAutoBearing');
  });

  it('skips a stored bookmark whose point does not read', async () => {
    // The latitude text does not parse, so the tool returns false before it reaches the host, and
    // no flight is recorded.
    expect(await tool.flyToBookmark(['x', 'abc', '20.0', '16.0'])).toBe(false);
    expect(host.flights).toEqual([]);
  });
});
