/*
 * Drives EarthProvider through its public methods, with the server, the preference store and the
 * documents folder replaced by in-memory fakes and a real EarthRepo in between. A test sets the
 * server replies and stored values, calls the provider, then checks what came back, what was
 * stored, which paths were requested and how often listeners ran. The fake server and folder are
 * renewed before each test, while makeProvider builds a new store on each call. A second
 * makeProvider in one test therefore acts like an app restart against the same server and files.
 * The snack bar controller is shared by the tests and is cleared around them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DioClient } from '../data/datasource/remote/dio/dio_client';
import { DioException, DioExceptionType } from '../data/datasource/remote/dio/dio_exception';
import type { HttpResponse } from '../data/datasource/remote/dio/http_response';
import { LuoPanModel } from '../data/model/response/luo_pan_model';
import { EarthRepo, EarthUris } from '../data/repository/earth_repo';
import { FakeDocumentsFolder } from '../platform/documents_folder_fake';
import { type PrefValue, SharedPreferences } from '../platform/preferences';
import { FakePreferenceBackend } from '../platform/preferences_fake';
import { snackBarController } from '../view/basewidget/snack_bar_controller';
import { EarthProvider, hotBookmarkMaxAgeMs, vrCacheFileName, vrDownloadMessage } from './earth_provider';

/**
 * A missing status means 200. 'offline' stands for a request that got no response at all, so there
 * is no status or body to give.
 */
type Reply = { status?: number; data: unknown } | 'offline';

/** A server client that answers from a table and counts the requests per path. */
class FakeDio {
  /**
   * Looked up on every request, so a test can change a reply between two calls to play a server
   * that fails and then recovers.
   */
  readonly replies = new Map<string, Reply>();
  /**
   * Paths in request order. A path is recorded before its reply is chosen, so failed requests
   * count as well.
   */
  readonly calls: string[] = [];

  count(path: string): number {
    return this.calls.filter((c) => c === path).length;
  }

  /**
   * A path without a reply answers 404, so a request the test did not prepare for takes the
   * provider's failure path. A reply of { status: 500, data: 'boom' } is thrown as a badResponse
   * carrying the response, and { data: x } returns with status 200.
   */
  async get(path: string): Promise<HttpResponse> {
    this.calls.push(path);
    const reply = this.replies.get(path) ?? {
      status: 404,
      data: { errors: [{ code: 'x', message: 'Not found' }] },
    };
    // Thrown without a response, which is what separates a lost connection from a server that
    // answered with an error.
    if (reply === 'offline') throw new DioException(DioExceptionType.other, path);
    const res: HttpResponse = {
      statusCode: reply.status ?? 200,
      statusMessage: reply.status && reply.status !== 200 ? 'Internal Server Error' : 'OK',
      data: reply.data,
      headers: {},
      path,
      method: 'GET',
    };
    if (res.statusCode !== 200) throw new DioException(DioExceptionType.badResponse, path, res);
    return res;
  }
}

/**
 * Must be filled before makeProvider runs, because the repo keeps the object it is given. Replies
 * added to that same object later still take effect.
 */
let dio: FakeDio;
/**
 * Replaced by every makeProvider call, so assertions on it see the store of the newest provider.
 */
let backend: FakePreferenceBackend;
let prefs: SharedPreferences;
let folder: FakeDocumentsFolder;

/**
 * Builds a provider over a store holding the given values. Loading is awaited first because
 * getters such as getMapStyleType are synchronous and could not wait for it. Nothing carries over
 * from an earlier store unless the test passes it in.
 */
async function makeProvider(stored: Record<string, PrefValue> = {}): Promise<EarthProvider> {
  backend = new FakePreferenceBackend(stored);
  prefs = new SharedPreferences(backend);
  await prefs.load();
  const repo = new EarthRepo(dio as unknown as DioClient, prefs);
  return new EarthProvider(repo, folder);
}

/**
 * The backend keeps each value as JSON text, and this undoes that one layer. A setting that is
 * itself JSON text therefore still comes back as a string, while a number or list comes back as
 * such. A key that was never written gives undefined.
 */
function storedJson(key: string): unknown {
  const raw = backend.raw.get(key);
  return raw === undefined ? undefined : JSON.parse(raw);
}

/**
 * Returns an object rather than a number so that the caller sees later increments. Counting begins
 * here, so notifications from earlier steps of the test are left out.
 */
function countNotifications(p: EarthProvider): { n: number } {
  const counter = { n: 0 };
  p.addListener(() => counter.n++);
  return counter;
}

const snackText = () => snackBarController.newest?.message;

beforeEach(() => {
  dio = new FakeDio();
  folder = new FakeDocumentsFolder('/DATA');
  // Without this, a message left by the previous test could be read by snackText in the next one.
  snackBarController.clearSnackBars();
  // Keeps expected log lines out of the test output and lets tests assert on them through the spy.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Undoes the faked Date of the hot-place test even when that test fails halfway.
  vi.useRealTimers();
  snackBarController.clearSnackBars();
});

describe('flags and defaults', () => {
  it('starts with the documented values, the map in 3-D', async () => {
    const p = await makeProvider();
    expect([p.showLuoPan, p.is2D, p.autoRollCamara, p.showLocation, p.openVR, p.openContourLine]).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect([p.videoCategory, p.measureDistance, p.magneticDeclination]).toEqual([-1, 0, 0]);
    expect([p.currentLuoPanIcon, p.hasNeedle, p.showLuoPanDoc]).toEqual([
      'assets/images/1_101.png',
      true,
      true,
    ]);
    // No style address has been set yet, so the lookup ends before it searches the list.
    expect(p.getCurMapStyle()).toBeUndefined();
  });

  it('each setter stores and notifies once; nothing is written to the store', async () => {
    const p = await makeProvider();
    const c = countNotifications(p);
    p.is2D = true;
    p.showLuoPan = true;
    p.videoCategory = 2;
    p.measureDistance = 12.5;
    expect(c.n).toBe(4);
    expect([p.is2D, p.showLuoPan, p.videoCategory, p.measureDistance]).toEqual([true, true, 2, 12.5]);
    // These flags live in memory alone. Persisted settings go through their own save methods.
    expect(backend.raw.size).toBe(0);
  });
});

describe('map settings', () => {
  it('a fresh install reads level 1, an empty bookmark list and declination 0.0', async () => {
    const p = await makeProvider();
    // With nothing stored the decoded setting has no type entry, which is the case that yields 1.
    expect(p.getMapStyleType()).toBe(1);
    expect(p.getEarthBookmarks()).toEqual([]);
    p.loadMagneticDeclination();
    expect(p.magneticDeclination).toBe(0);
  });

  it('setting level 2 holds it at once, writes {"type":2} and notifies once', async () => {
    const p = await makeProvider();
    const c = countNotifications(p);
    // Deliberately not awaited yet. An async method runs up to its first await at once, so the
    // level is already held when the next line reads it, before the write has finished.
    const done = p.setMapStyleType(2);
    expect(p.getMapStyleType()).toBe(2);
    await done;
    // Encoded twice: the inner text is what the provider saves, the outer layer is the store's own
    // encoding of a string.
    expect(backend.raw.get('earth_map_setting')).toBe(JSON.stringify(JSON.stringify({ type: 2 })));
    expect(c.n).toBe(1);
    // Decodes each stored value once and hands it to a new provider, which shows that the level
    // survives a restart and is not just held in memory.
    const reloaded = await makeProvider(
      Object.fromEntries([...backend.raw].map(([k, v]) => [k, JSON.parse(v)])),
    );
    expect(reloaded.getMapStyleType()).toBe(2);
  });

  // A level counts only if it is exactly the number 0, 1 or 2, so the text "2" and the number 7
  // fall back to 1. The last row guards the other side: 0 is a valid level and must not be
  // replaced by the default for being falsy.
  it.each([
    ['not json', 1],
    ['[1,2]', 1],
    ['{"type":"2"}', 1],
    ['{"type":7}', 1],
    ['{"type":0}', 0],
  ])('stored %j reads as level %d', async (text, level) => {
    const p = await makeProvider({ earth_map_setting: text });
    expect(p.getMapStyleType()).toBe(level);
  });
});

describe('map styles', () => {
  const serverRows = [
    ['谷歌影像', 'https://h/google_style.json', 'WGS84', '1'],
    ['高德地图', 'https://h/amap_style.json', 'GCJ02', '1'],
  ];

  it('lists the server styles, then the user styles (one entry per name)', async () => {
    dio.replies.set(EarthUris.mapStyle, { data: serverRows });
    const p = await makeProvider();
    // The same name is added twice with different values; the second must replace the first,
    // leaving one entry with the BD09 address.
    await p.addMapStyle('GCJ02', 'U', 'https://h/u1.json');
    await p.addMapStyle('BD09', 'U', 'https://h/u.json');
    expect(storedJson('earth_map_style')).toBe('{"U":["U","https://h/u.json","BD09","0"]}');
    const c = countNotifications(p);
    const list = await p.getMapStyles();
    expect(c.n).toBe(1);
    expect(list.map((s) => [s.name, s.isLocal])).toEqual([
      ['谷歌影像', false],
      ['高德地图', false],
      ['U', true],
    ]);
    // A style already in WGS84 needs no conversion and has no converter, while GCJ02 and BD09
    // styles do.
    expect(list[0].toWgs84).toBeUndefined();
    expect(list[1].fromWgs84).toBeDefined();
    expect(list[2].fromWgs84).toBeDefined();
    p.curMapStyleURI = 'https://h/u.json';
    expect(p.getCurMapStyle()?.name).toBe('U');
    p.curMapStyleURI = 'https://h/other.json';
    expect(p.getCurMapStyle()).toBeUndefined();
  });

  it('a failed request shows the error, keeps the held list and returns []', async () => {
    dio.replies.set(EarthUris.mapStyle, { data: serverRows });
    const p = await makeProvider({ earth_map_style: '{"U":["U","https://h/u.json","BD09","0"]}' });
    // A successful load comes first so that there is a held list of three, two server styles and
    // one of the user's, for the failed request to leave alone.
    await p.getMapStyles();
    dio.replies.set(EarthUris.mapStyle, { status: 500, data: 'boom' });
    expect(await p.getMapStyles()).toEqual([]);
    expect(p.mapStyleList).toHaveLength(3);
    expect(snackText()).toBe('Internal Server Error');
  });

  it('skips unreadable rows and user styles and keeps the rest', async () => {
    // The middle row has a number where the address text belongs. It must be dropped without
    // losing the good row after it.
    dio.replies.set(EarthUris.mapStyle, { data: [serverRows[0], ['bad', 1, 'GCJ02', '1'], serverRows[1]] });
    const p = await makeProvider({
      earth_map_style: JSON.stringify({ X: 'not a row', U: ['U', 'https://h/u.json', 'BD09', '0'] }),
    });
    const list = await p.getMapStyles();
    expect(list.map((s) => s.name)).toEqual(['谷歌影像', '高德地图', 'U']);
    expect(console.log).toHaveBeenCalledWith('********* load local map styles error ********');
  });

  it('removes a user style by name and writes nothing for an unknown name', async () => {
    const p = await makeProvider({ earth_map_style: '{"A":["A","a","","0"],"B":["B","b","","0"]}' });
    await p.removeMapStyle('nope');
    // Compared as raw text, so even a change in key order would show.
    expect(backend.raw.get('earth_map_style')).toBe(
      JSON.stringify('{"A":["A","a","","0"],"B":["B","b","","0"]}'),
    );
    await p.removeMapStyle('A');
    expect(storedJson('earth_map_style')).toBe('{"B":["B","b","","0"]}');
  });

  // A plain JavaScript object lists integer-like keys first in ascending order, which would turn
  // Z, 2024, 10 into 10, 2024, Z. The order therefore has to survive both reading and writing by
  // other means than a plain object.
  it('keeps user styles in the order they were added, names that look like numbers too', async () => {
    dio.replies.set(EarthUris.mapStyle, { data: [] });
    const p = await makeProvider();
    // A name with a quote, a comma and braces must not be taken for the text's own structure.
    for (const name of ['Z', '2024', 'a"b,{"c":1}', '10']) await p.addMapStyle('', name, `https://h/${name}`);
    // A new style of a known name keeps its place.
    await p.addMapStyle('GCJ02', '2024', 'https://h/2024b');
    const names = async () => (await p.getMapStyles()).map((s) => s.name);
    expect(await names()).toEqual(['Z', '2024', 'a"b,{"c":1}', '10']);
    // The stored text holds them in that order as well.
    const text = storedJson('earth_map_style') as string;
    // Finds the name as a key: the quoted name followed by a colon. Inside its row the same name
    // is followed by a comma, so that copy does not match.
    const at = (name: string) => text.indexOf(`${JSON.stringify(name)}:`);
    // For the first name the previous position is undefined and counts as -1, so the check also
    // fails if that name is absent (indexOf gives -1). Each later name must stand after the one
    // before it.
    expect(
      [at('Z'), at('2024'), at('a"b,{"c":1}'), at('10')].every((i, k, all) => i > (all[k - 1] ?? -1)),
    ).toBe(true);
    await p.removeMapStyle('Z');
    expect(await names()).toEqual(['2024', 'a"b,{"c":1}', '10']);
    expect(p.mapStyleList[0].styleURI).toBe('https://h/2024b');
  });

  // Assigning this key on a plain object sets its prototype instead of adding an entry, so the
  // style would vanish from the saved text.
  it('a style named "__proto__" is stored like any other', async () => {
    const p = await makeProvider();
    await p.addMapStyle('', '__proto__', 'https://h/p.json');
    // The expected value is parsed rather than written as a literal, because in an object literal
    // this key would set the prototype too.
    expect(JSON.parse(storedJson('earth_map_style') as string)).toEqual(
      JSON.parse('{"__proto__":["__proto__","https://h/p.json","","0"]}'),
    );
  });
});

describe('bookmarks', () => {
  it('stores the four texts of a bookmark and removes every matching row', async () => {
    const p = await makeProvider();
    // An empty label is built from the numbers with two decimals: 23.1234, 113.5 and 16 give
    // "23.12-113.50-16.00". The stored coordinate keeps its full digits, and a whole number gets
    // ".0", so 16 becomes "16.0".
    await p.addEarthBookmark(23.1234, 113.5, '', 16.0);
    expect(storedJson('earth_bookmark')).toBe('[["23.12-113.50-16.00","23.1234","113.5","16.0"]]');
    await p.addEarthBookmark(39.9042, 116.4074, '天安门', 15);
    await p.addEarthBookmark(39.9042, 116.4074, '天安门', 12);
    // The two rows differ only in zoom, which is not part of the match, so both go. The position
    // is matched as text, so callers must pass it as it was stored.
    await p.removeEarthBookmark('39.9042', '116.4074', '天安门');
    expect(p.getEarthBookmarks()).toEqual([['23.12-113.50-16.00', '23.1234', '113.5', '16.0']]);
  });

  it('a corrupted bookmark text reads as [] and leaves the other keys alone', async () => {
    const p = await makeProvider({
      earth_bookmark: '[["a","1.0"',
      earth_map_setting: '{"type":0}',
      earth_magnetic_declination: 2.5,
    });
    expect(p.getEarthBookmarks()).toEqual([]);
    expect(p.getMapStyleType()).toBe(0);
    p.loadMagneticDeclination();
    expect(p.magneticDeclination).toBe(2.5);
    // Reading leaves the unreadable text as it was. Only the next write, the add below, replaces
    // it with a list that starts from empty.
    expect(backend.raw.get('earth_bookmark')).toBe(JSON.stringify('[["a","1.0"'));
    await p.addEarthBookmark(1, 2, 'x', 3);
    expect(storedJson('earth_bookmark')).toBe('[["x","1.0","2.0","3.0"]]');
  });

  // A row of the wrong form is hidden from the screen but carried through each rewrite, so
  // removing the one visible bookmark must leave it in the store.
  it('keeps stored rows it cannot show when it writes', async () => {
    const p = await makeProvider({ earth_bookmark: '[["a","1.0","2.0","3.0"],{"odd":1}]' });
    expect(p.getEarthBookmarks()).toEqual([['a', '1.0', '2.0', '3.0']]);
    await p.removeEarthBookmark('1.0', '2.0', 'a');
    expect(storedJson('earth_bookmark')).toBe('[{"odd":1}]');
  });
});

describe('declination', () => {
  it('saves, then sets and notifies', async () => {
    const p = await makeProvider();
    const c = countNotifications(p);
    await p.saveMagneticDeclination(1.5);
    // The value is written before it is held. The single notification comes from the property's
    // setter, since the save method sends none of its own.
    expect(storedJson('earth_magnetic_declination')).toBe(1.5);
    expect([p.magneticDeclination, c.n]).toEqual([1.5, 1]);
  });

  it('a stored text reads as 0.0', async () => {
    const p = await makeProvider({ earth_magnetic_declination: 'abc' });
    p.loadMagneticDeclination();
    expect(p.magneticDeclination).toBe(0);
  });
});

describe('compass catalogue', () => {
  // Builds a user-made face whose icon path lies in the fake documents folder and carries the uid
  // in its file name, the form that lets a removal delete the image.
  const custom = (uid: string, name = uid) =>
    new LuoPanModel({
      type: '自建罗盘',
      name,
      uid,
      icon: `/DATA/lp_${uid}_1700000000000.png`,
      color: 0xfff8f8f8,
      shape: 0,
    });

  it('groups a fresh catalogue into six types', async () => {
    const p = await makeProvider();
    const groups = p.sortLuoPanList();
    expect([...groups.keys()]).toEqual([
      '自建罗盘',
      '方位罗盘',
      '入门罗盘',
      '三合罗盘',
      '三元罗盘',
      '综合罗盘',
    ]);
    // Seventeen built-in faces in total. The single entry of the first group is the "0_0" tile,
    // which is why the custom count is 1 before the user has made a face.
    expect([...groups.values()].map((u) => u.length)).toEqual([1, 4, 3, 3, 3, 3]);
    expect(p.getCustomLuoPanCount()).toBe(1);
  });

  it('merges custom faces and server rows on success; server rows replace built-ins in place', async () => {
    // "1_1" is a known uid and takes over the existing slot, so it still comes first in its group.
    // "5_1" is new and brings a new type, which lands at the end.
    dio.replies.set(EarthUris.luoPanList, {
      data: [
        { type: '入门罗盘', name: 'X', uid: '1_1', icon: 'https://h/x.png', color: 4278190080 },
        { type: '玄空罗盘', name: '玄空', uid: '5_1', icon: 'https://h/5_1.png', color: 1, needle: false },
      ],
    });
    const p = await makeProvider({ earth_luo_pan: [JSON.stringify(custom('0_1').toJson())] });
    const c = countNotifications(p);
    await p.getLuoPanList();
    expect(c.n).toBe(1);
    const groups = p.sortLuoPanList();
    expect(groups.get('自建罗盘')).toEqual(['0_0', '0_1']);
    expect(groups.get('入门罗盘')).toEqual(['1_1', '1_2', '1_3']);
    expect(p.getLuoPanModelByUID('1_1')?.name).toBe('X');
    expect([...groups.keys()].at(-1)).toBe('玄空罗盘');
  });

  // Custom faces enter the map together with the server's rows, so without a successful reply
  // neither is merged.
  it('a failed list keeps the map and does not merge custom faces', async () => {
    dio.replies.set(EarthUris.luoPanList, 'offline');
    const p = await makeProvider({ earth_luo_pan: [JSON.stringify(custom('0_1').toJson())] });
    await p.getLuoPanList();
    expect(p.luoPanModelMap.has('0_1')).toBe(false);
    expect(snackText()).toBe('Connection to API server failed due to internet connection');
  });

  // Six rows, one acceptable. The others have a text color, the uid of a stored custom face, the
  // uid of the built-in tile, an absolute local path, and an asset path that climbs out with "..".
  // Just "7_4" may appear.
  it('skips server rows that cannot be read, claim a custom uid or point at a local file', async () => {
    dio.replies.set(EarthUris.luoPanList, {
      data: [
        { type: 't', name: 'bad', uid: '7_1', icon: 'https://h/a.png', color: 'red' },
        { type: 't', name: 'takeover', uid: '0_1', icon: '/DATA/photo.png', color: 1 },
        { type: 't', name: 'new tile', uid: '0_0', icon: 'https://h/a.png', color: 1 },
        { type: 't', name: 'local', uid: '7_2', icon: '/etc/passwd', color: 1 },
        { type: 't', name: 'up', uid: '7_3', icon: 'assets/images/../../x.png', color: 1 },
        { type: 't', name: 'ok', uid: '7_4', icon: 'assets/images/2_1.png', color: 1 },
      ],
    });
    const p = await makeProvider({ earth_luo_pan: [JSON.stringify(custom('0_1').toJson())] });
    await p.getLuoPanList();
    expect(p.getLuoPanModelByUID('0_1')?.icon).toBe('/DATA/lp_0_1_1700000000000.png');
    expect(p.getLuoPanModelByUID('0_0')?.name).toBe('新建');
    expect(p.sortLuoPanList().get('t')).toEqual(['7_4']);
  });

  it('adding the same uid twice stores one text, replaced in place', async () => {
    // Begins with one unreadable text and face "0_2". Adding "0_1" appends it, "0_2" is then
    // replaced where it stands, and the second "0_1" replaces the first, so three texts remain and
    // the unreadable one keeps its place.
    const p = await makeProvider({ earth_luo_pan: ['{"broken":', JSON.stringify(custom('0_2').toJson())] });
    await p.addCustomLuoPan(custom('0_1', 'first'));
    await p.addCustomLuoPan(custom('0_2', 'second'));
    await p.addCustomLuoPan(custom('0_1', 'again'));
    const stored = storedJson('earth_luo_pan') as string[];
    expect(stored).toHaveLength(3);
    expect(stored[0]).toBe('{"broken":');
    expect(stored.slice(1).map((t) => JSON.parse(t).name)).toEqual(['second', 'again']);
    // Equal to the stored length by coincidence: here the three are the "0_0" tile, "0_1" and
    // "0_2", as the unreadable text never becomes a face.
    expect(p.getCustomLuoPanCount()).toBe(3);
  });

  it('sets the current face from a known uid only', async () => {
    const p = await makeProvider();
    const c = countNotifications(p);
    p.setCurrentLuoPanModel('1_01');
    expect([p.currentLuoPanIcon, p.hasNeedle, c.n]).toEqual(['assets/images/1_1s.png', false, 1]);
    // An unknown uid must leave the previous face showing and send no notification, so the count
    // stays at 1.
    p.setCurrentLuoPanModel('9_9');
    expect([p.currentLuoPanIcon, c.n]).toEqual(['assets/images/1_1s.png', 1]);
  });

  it('removes a custom face with its own image file only', async () => {
    folder.files.set('lp_0_1_1700000000000.png', 'png');
    folder.files.set('cy_vr_data_v3.json', '[]');
    // This face names the VR cache file as its icon. Removing the face must drop its record but
    // not that file, since it is not an image written for the uid.
    const evil = new LuoPanModel({
      type: '自建罗盘',
      name: 'e',
      uid: '0_2',
      icon: '/DATA/cy_vr_data_v3.json',
      color: 1,
    });
    const p = await makeProvider({
      earth_luo_pan: [JSON.stringify(custom('0_1').toJson()), JSON.stringify(evil.toJson())],
    });
    // An empty list is still a success, which is enough to bring the stored custom faces into the
    // map.
    dio.replies.set(EarthUris.luoPanList, { data: [] });
    await p.getLuoPanList();
    await p.removeCustomLuoPan('0_2');
    expect(folder.files.has('cy_vr_data_v3.json')).toBe(true);
    await p.removeCustomLuoPan('0_1');
    expect(folder.files.has('lp_0_1_1700000000000.png')).toBe(false);
    expect(storedJson('earth_luo_pan')).toEqual([]);
    expect(p.sortLuoPanList().get('自建罗盘')).toEqual(['0_0']);
  });

  it('removes a face whose file is already gone; ignores "0_0", unknown and built-in uids', async () => {
    const p = await makeProvider({ earth_luo_pan: [JSON.stringify(custom('0_1').toJson())] });
    dio.replies.set(EarthUris.luoPanList, { data: [] });
    await p.getLuoPanList();
    const before = backend.raw.get('earth_luo_pan');
    // Attached after the list is loaded, so the load's own notification does not count.
    const c = countNotifications(p);
    await p.removeCustomLuoPan('0_0');
    await p.removeCustomLuoPan('0_9');
    await p.removeCustomLuoPan('1_1');
    // 18 is the 17 built-in faces plus the custom "0_1".
    expect([backend.raw.get('earth_luo_pan'), c.n, p.luoPanModelMap.size]).toEqual([before, 0, 18]);
    await p.removeCustomLuoPan('0_1');
    expect(storedJson('earth_luo_pan')).toEqual([]);
    expect(c.n).toBe(1);
  });

  // After "0_1" is removed, "0_0" and "0_2" remain. Numbering by count would give "0_2", which is
  // taken; one more than the highest number gives "0_3".
  it('offers a free uid after a removal', async () => {
    const p = await makeProvider();
    await p.addCustomLuoPan(custom('0_1'));
    await p.addCustomLuoPan(custom('0_2'));
    await p.removeCustomLuoPan('0_1');
    expect(p.nextCustomLuoPanUid()).toBe('0_3');
  });
});

describe('hot places', () => {
  const rows = [
    ['广州塔', '23.1066', '113.3245', 15],
    ['坏数据', 'abc', '113.3', 10],
    ['泰山', '36°15\'19"', '117°6\'3"', 13],
  ];

  it('fetches once within five minutes and again after them, dropping bad positions', async () => {
    // Only Date is faked, so promises and real timers keep running and the awaits below can
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    dio.replies.set(EarthUris.hotBookmarks, { data: rows });
    const p = await makeProvider();
    const first = await p.getHotEarthBookmarks();
    expect(first.map((r) => r[0])).toEqual(['广州塔', '泰山']);
    // 36°15'19" is 36 + 15/60 + 19/3600, about 36.25528 degrees.
    expect(first[1][1]).toBeCloseTo(36.255277, 5);
    // Exactly 300,000 ms after the fetch the list still counts as fresh, and the same array is
    // returned. One millisecond more makes it stale.
    vi.setSystemTime(Date.now() + hotBookmarkMaxAgeMs);
    expect(await p.getHotEarthBookmarks()).toBe(first);
    expect(dio.count(EarthUris.hotBookmarks)).toBe(1);
    vi.setSystemTime(Date.now() + 1);
    await p.getHotEarthBookmarks();
    expect(dio.count(EarthUris.hotBookmarks)).toBe(2);
  });

  // A failure does not move the time of the last successful fetch, so the empty result is not
  // treated as fresh for five minutes.
  it('a failed fetch returns [] and the next call asks again', async () => {
    dio.replies.set(EarthUris.hotBookmarks, { status: 500, data: '' });
    const p = await makeProvider();
    expect(await p.getHotEarthBookmarks()).toEqual([]);
    dio.replies.set(EarthUris.hotBookmarks, { data: rows });
    expect(await p.getHotEarthBookmarks()).toHaveLength(2);
    expect(dio.count(EarthUris.hotBookmarks)).toBe(2);
  });

  // The second call begins while the first is pending and gets the same promise, hence the
  // identical array.
  it('two calls at once share one request', async () => {
    dio.replies.set(EarthUris.hotBookmarks, { data: rows });
    const p = await makeProvider();
    const [a, b] = await Promise.all([p.getHotEarthBookmarks(), p.getHotEarthBookmarks()]);
    expect(a).toBe(b);
    expect(dio.count(EarthUris.hotBookmarks)).toBe(1);
  });
});

describe('VR and video points', () => {
  // The data body as text: the version first, then the points. "p1" has no fifth column and falls
  // in category 0; "v1" ends in 1 and falls in category 1. Longitude comes before latitude here,
  // the reverse of the hot-place rows.
  const body = (version: string, name = '广州塔') =>
    JSON.stringify([version, ['p1', name, 113.3245, 23.1066], ['v1', '视频', 120.1, 30.2, 1]]);

  it('without a cache file downloads, writes the body verbatim and asks nothing more in the run', async () => {
    dio.replies.set(EarthUris.vrDataV3, { data: body('5') });
    const p = await makeProvider();
    const loading: boolean[] = [];
    p.addListener(() => loading.push(p.loadingVrData));
    const shown: string[] = [];
    // Hiding a bar also notifies, at which point there may be no message, so empty ones are
    // skipped.
    snackBarController.addListener(() => {
      const m = snackText();
      if (m) shown.push(m);
    });
    const text = await p.getVRDataV3(0);
    expect(JSON.parse(text).features[0].properties).toMatchObject({ pid: 'p1', 'symbol-sort-key': 3 });
    expect(folder.files.get(vrCacheFileName)).toBe(body('5'));
    expect(shown).toEqual([vrDownloadMessage]);
    expect(snackText()).toBeUndefined();
    expect(loading).toEqual([true, false]);
    // A category without points gives the text "null", not an empty collection, and callers can
    // parse it as JSON either way.
    expect(await p.getVRDataV3(5)).toBe('null');
    // With no cache file there is no version to compare, so the version path is not asked. The
    // second call adds no request because the points are already loaded.
    expect(dio.calls).toEqual([EarthUris.vrDataV3]);
  });

  it('reuses the cache when the version is unchanged and replaces it when it changed', async () => {
    folder.files.set(vrCacheFileName, body('5', '旧名'));
    dio.replies.set(EarthUris.vrDataInfoV3, { data: '5' });
    dio.replies.set(EarthUris.vrDataV3, { data: body('6', '新名') });
    const p = await makeProvider();
    expect(JSON.parse(await p.getVRDataV3(0)).features[0].properties.name).toBe('旧名');
    // The server offers newer data, but its reported version matches the cached one, so the old
    // name stays and no download happens.
    expect(dio.calls).toEqual([EarthUris.vrDataInfoV3]);
    expect(console.log).toHaveBeenCalledWith('**** 从缓存文件读取VR数据****');

    dio.replies.set(EarthUris.vrDataInfoV3, { data: '6' });
    // A new provider is needed because one that has loaded its points does not check the version
    // again.
    const next = await makeProvider();
    expect(JSON.parse(await next.getVRDataV3(0)).features[0].properties.name).toBe('新名');
    expect(folder.files.get(vrCacheFileName)).toBe(body('6', '新名'));
    expect(dio.count(EarthUris.vrDataV3)).toBe(1);
  });

  it('a failed download keeps the cached points and hides the message', async () => {
    folder.files.set(vrCacheFileName, body('5'));
    dio.replies.set(EarthUris.vrDataInfoV3, { data: '6' });
    dio.replies.set(EarthUris.vrDataV3, 'offline');
    const p = await makeProvider();
    // The version differs, so a download is tried and fails; the points of the cache file must
    // still be served.
    expect(JSON.parse(await p.getVRDataV3(1)).features).toHaveLength(1);
    expect(folder.files.get(vrCacheFileName)).toBe(body('5'));
    expect(snackText()).toBe('Connection to API server failed due to internet connection');
    expect(p.loadingVrData).toBe(false);
  });

  it('a failed version check keeps the cached points', async () => {
    folder.files.set(vrCacheFileName, body('5'));
    dio.replies.set(EarthUris.vrDataInfoV3, { status: 500, data: '' });
    const p = await makeProvider();
    expect(await p.getVRDataV3(0)).not.toBe('null');
    // Without a known server version the cache is used as it is, and no download is tried.
    expect(dio.count(EarthUris.vrDataV3)).toBe(0);
  });

  it('a bad cache file is downloaded again; a bad download is not cached', async () => {
    folder.files.set(vrCacheFileName, '{"truncated');
    dio.replies.set(EarthUris.vrDataV3, { data: '<html>oops</html>' });
    const p = await makeProvider();
    expect(await p.getVRDataV3(0)).toBe('null');
    // A body is written to the file only after it has been read successfully, so the bad download
    // does not overwrite even an unreadable file.
    expect(folder.files.get(vrCacheFileName)).toBe('{"truncated');
    expect(snackText()).toBe('服务器数据格式错误');
    expect(p.loadingVrData).toBe(false);
    dio.replies.set(EarthUris.vrDataV3, { data: body('7') });
    // A failed load does not count as done, so the same provider tries again on the next call.
    expect(await p.getVRDataV3(0)).not.toBe('null');
    expect(folder.files.get(vrCacheFileName)).toBe(body('7'));
  });

  it('overlapping calls load once and stay loading until both are done', async () => {
    dio.replies.set(EarthUris.vrDataV3, { data: body('5') });
    const p = await makeProvider();
    const loading: boolean[] = [];
    p.addListener(() => loading.push(p.loadingVrData));
    await Promise.all([p.getVRDataV3(0), p.getVRDataV3(1)]);
    // Each call sets the flag and notifies, giving two trues. The first call to finish lowers the
    // running count from 2 to 1 and leaves the flag alone; the second brings it to 0 and clears
    // it.
    expect(loading).toEqual([true, true, false]);
    expect(dio.count(EarthUris.vrDataV3)).toBe(1);
    expect(p.vrFeatureMap.get('0')).toHaveLength(1);
  });

  it('an unwritable cache still gives the points', async () => {
    // Saving the file is a convenience for the next run, so a write error must not cost the user
    // the downloaded points.
    folder.failWrites = true;
    dio.replies.set(EarthUris.vrDataV3, { data: body('5') });
    const p = await makeProvider();
    expect(JSON.parse(await p.getVRDataV3(1)).features).toHaveLength(1);
  });
});

describe('compass readings', () => {
  // The rows become UTF-8 bytes first because btoa rejects characters above U+00FF, such as the
  // Chinese texts in the table.
  const encode = (rows: unknown[]) =>
    btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(rows))));
  // Sixteen rows with degrees 22.5, 45 and so on up to 360.
  const table = Array.from({ length: 16 }, (_, i) => [22.5 * (i + 1), i % 4, `第${i + 1}`, 'b', 'c', 'd']);

  it.each([
    [45, 67.5],
    [0, 22.5],
    [359.9, 360],
    [360, undefined],
  ])('direction %d gives the reading of %s', async (direction, degree) => {
    // The comparison is strictly greater: 45 skips the row of 45 and takes 67.5, and 360 finds no
    // row. A caller must therefore bring a full turn back to 0 before asking.
    dio.replies.set(EarthUris.compassDocs, { data: encode(table) });
    const p = await makeProvider();
    expect((await p.getCompassDocs(direction))?.degree).toBe(degree);
  });

  it('fetches once per run after a success, again after a failure or a bad body', async () => {
    dio.replies.set(EarthUris.compassDocs, { status: 500, data: '' });
    const p = await makeProvider();
    expect(await p.getCompassDocs(10)).toBeUndefined();
    dio.replies.set(EarthUris.compassDocs, { data: 'not base64!' });
    expect(await p.getCompassDocs(10)).toBeUndefined();
    expect(snackText()).toBe('服务器数据格式错误');
    // One bad row among good ones is skipped and the table is still kept, unlike the undecodable
    // body before it. Direction 10 then takes the first good row, 22.5.
    dio.replies.set(EarthUris.compassDocs, { data: encode([['x', 1, 'a', 'b', 'c', 'd'], ...table]) });
    expect((await p.getCompassDocs(10))?.doc1).toBe('第1');
    await p.getCompassDocs(100);
    // Two failures and one success make three requests; the call for 100 is answered from the held
    // table.
    expect(dio.count(EarthUris.compassDocs)).toBe(3);
  });
});

describe('lessons', () => {
  it('asks on every call and keeps the server order', async () => {
    dio.replies.set(EarthUris.luoPanClass, {
      data: [
        ['罗盘入门', '杨老师', '认识罗盘的结构', 'https://h/t1.png', 'https://h/lesson1'],
        ['bad row', 1, '', '', ''],
        ['二十四山', '李老师', '二十四山的排列', 'https://h/t2.png', 'pano_24'],
      ],
    });
    const p = await makeProvider();
    const c = countNotifications(p);
    const list = await p.getLuoPanClass();
    await p.getLuoPanClass();
    expect(list.map((l) => [l.title, l.author, l.url])).toEqual([
      ['罗盘入门', '杨老师', 'https://h/lesson1'],
      ['二十四山', '李老师', 'pano_24'],
    ]);
    // Lessons are not kept, so two calls mean two requests, each with its own notification.
    expect([dio.count(EarthUris.luoPanClass), c.n]).toEqual([2, 2]);
  });

  it('a failure gives an empty list and a red message', async () => {
    dio.replies.set(EarthUris.luoPanClass, { status: 500, data: '' });
    const p = await makeProvider();
    // The empty list is returned for a failure as well as for a server without lessons; the
    // message is what tells the two apart.
    expect(await p.getLuoPanClass()).toEqual([]);
    expect(snackText()).toBe('Internal Server Error');
  });
});
