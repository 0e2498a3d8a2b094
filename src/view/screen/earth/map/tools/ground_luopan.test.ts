/*
 * Runs the ground compass tool against a fake map host and reads the result back from the fake
 * engine's sources and layers and from the host's stored point, size, mode and sheet. Each test
 * starts with a new host whose style is loaded and a tool that has read no face picture. The pure
 * size and corner functions are checked first, then the field's buttons, then placing and
 * removing. Many cases depend on timing: the tool stores a point and size at once but draws
 * through a queue, so calls made together behave differently from calls awaited one by one.
 */
import distance from '@turf/distance';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMapHost, GOOGLE, makeTestEarth } from '../controls/test_map_host';
import {
  GroundLuoPan,
  groundLuoPanCorners,
  LUO_PAN_LAYER_ID,
  LUO_PAN_SOURCE_ID,
  minusSize,
  plusSize,
  STICK_TOAST,
  sizeOfText,
} from './ground_luopan';

let host: FakeMapHost;
let tool: GroundLuoPan;
let faceReads: number;
const face = new Uint8Array([137, 80, 78, 71]);

beforeEach(async () => {
  // The tool's queue reports a failed draw with console.log instead of rejecting, so a failure
  // shows up in these tests through the map's state.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const { earth } = await makeTestEarth();
  host = new FakeMapHost(earth);
  await host.engine.loadStyle(GOOGLE);
  faceReads = 0;
  // Counts its calls, so a test can tell whether the picture was read once, or not at all.
  tool = new GroundLuoPan(host, async () => {
    faceReads++;
    return face;
  });
});

const corners = () => host.engine.sourceSpec(LUO_PAN_SOURCE_ID)?.coordinates as number[][] | undefined;
/**
 * Counts the layer and the source together: 2 means the compass is complete, 0 that it is gone.
 */
const compassCount = () =>
  [host.engine.layerExists(LUO_PAN_LAYER_ID), host.engine.sourceExists(LUO_PAN_SOURCE_ID)].filter(Boolean)
    .length;

describe('the corners', () => {
  it('are the destination points north, east, south and west on the 6,371,008.8 m sphere', () => {
    // 100 m is about 0.000899° of latitude. At 25.4° north a degree of longitude is shorter by cos
    // 25.4° ≈ 0.903, so the same distance is about 0.000996° east or west.
    const [tl, tr, br, bl] = groundLuoPanCorners(111.252107, 25.401312, 100);
    expect(tl[0]).toBeCloseTo(111.251111, 6);
    expect(tr[0]).toBeCloseTo(111.253103, 6);
    expect(tl[1]).toBeCloseTo(25.402211, 6);
    expect(bl[1]).toBeCloseTo(25.400413, 6);
    // Exact equality holds because each edge's value is computed once and used for two corners.
    expect([tr[1], br[0], br[1], bl[0]]).toEqual([tl[1], tr[0], bl[1], tl[0]]);
    // 100 m from the centre to each edge's middle.
    const m = (a: number[], b: number[]) => distance(a, b, { units: 'meters' });
    expect(m([111.252107, 25.401312], [111.252107, tl[1]])).toBeCloseTo(100, 6);
    // Looser than the northward check: the point reached on bearing 90 lies slightly south of the
    // centre's latitude, and the corner takes just its longitude.
    expect(m([111.252107, 25.401312], [tr[0], 25.401312])).toBeCloseTo(100, 1);
  });
});

describe('the size field', () => {
  // "0x10" and "Infinity" fail the number pattern, although Number() would accept both. "1e2" is
  // 100 by parsing, not by default. "-3" passes through, since the sign is checked later, when the
  // size is applied.
  it.each([
    ['', 100],
    ['abc', 100],
    ['5', 5],
    [' 12.5 ', 12.5],
    ['1e2', 100],
    ['0x10', 100],
    ['Infinity', 100],
    ['-3', -3],
  ])('"%s" is %d m', (text, size) => expect(sizeOfText(text)).toBe(size));

  // Minus subtracts first and then raises to 10, so "15" goes through 5 to 10. "10" and "5" are
  // not reduced, and "5" is still raised to 10. Plus has no limit.
  it.each([
    ['', 90, 110],
    ['15', 10, 25],
    ['12', 10, 22],
    ['10', 10, 20],
    ['5', 10, 15],
  ])('"%s": minus %d, plus %d', (text, minus, plus) => {
    expect(minusSize(text)).toBe(minus);
    expect(plusSize(text)).toBe(plus);
  });

  it('writes the new size into the field as a decimal text and redraws', async () => {
    // The empty field counts as 100, so the steps run 90, 100, 110. Each press reads the text the
    // one before it wrote.
    await tool.onMinus();
    expect(tool.sizeText).toBe('90.0');
    expect(host.stickLuoPanSize).toBe(90);
    expect(host.calls).toContain('hideKeyboard');
    await tool.onPlus();
    await tool.onPlus();
    expect(tool.sizeText).toBe('110.0');
    expect(tool.sizeHint).toBe('110.0');
  });
});

describe('placing and removing', () => {
  it('enters the mode with its sheet and toast, and leaves it with 返回', () => {
    tool.stickLuoPanToTheSurface();
    expect(host.mode).toBe('stick');
    expect(host.sheet).toBeDefined();
    expect(host.toasts).toEqual([STICK_TOAST]);
    tool.closeSheet();
    expect(host.mode).toBe('map');
    expect(host.sheet).toBeUndefined();
  });

  it('places at a tapped point: one source and one raster layer on top, then a 1 s flight', async () => {
    // The flight carries no zoom, so the zoom set here must still be there afterwards.
    host.engine.simulateCameraChange({ zoom: 12 });
    await tool.drawStickLuoPan({ lng: 113.3, lat: 23.1, stickLuoPanSize: 100 });
    expect(corners()).toEqual(groundLuoPanCorners(113.3, 23.1, 100));
    expect(host.engine.getStyleLayers().at(-1)).toEqual({ id: LUO_PAN_LAYER_ID, type: 'raster' });
    expect(host.engine.sourceSpec(LUO_PAN_SOURCE_ID)?.image).toBe(face);
    expect(host.flights.at(-1)).toEqual({ lng: 113.3, lat: 23.1, duration: 1000 });
    expect(host.engine.getCameraState().zoom).toBe(12);
    expect([host.stickLng, host.stickLat]).toEqual([113.3, 23.1]);
  });

  it('leaves exactly one compass, the last one asked for, when redraws overlap', async () => {
    // All four requests are numbered before the queue runs its first step. The first three find a
    // newer number and are skipped, so the last one draws.
    const all = [
      tool.onTextChanged('1'),
      tool.onTextChanged('12'),
      tool.drawStickLuoPan({ lng: 90, lat: 10 }),
      tool.drawStickLuoPan({ lng: 100, lat: 30, stickLuoPanSize: 120 }),
    ];
    await Promise.all(all);
    expect(compassCount()).toBe(2);
    expect(host.engine.callsOf('addLayer').length).toBeLessThanOrEqual(2);
    expect(corners()).toEqual(groundLuoPanCorners(100, 30, 120));
    expect(faceReads).toBe(1);
  });

  it('keeps a tapped point when the size changes while its draw runs', async () => {
    // The tap stores its point before returning its promise, so the resize on the next line
    // already reads that point and its own request replaces the tap's.
    const tap = tool.onTap({ lng: 113.3, lat: 23.1 });
    const resize = tool.onTextChanged('50');
    await Promise.all([tap, resize]);
    expect(corners()).toEqual(groundLuoPanCorners(113.3, 23.1, 50));
    // Three requests in one tick: the last one draws, at the tapped point (the field held 50).
    host.center = { lng: 0, lat: 0 };
    // The field goes from 50 to 60 to 70, and the tapped point is still used although the view's
    // centre has moved to 0, 0.
    await Promise.all([tool.onTap({ lng: 90, lat: 10 }), tool.onPlus(), tool.onPlus()]);
    expect(corners()).toEqual(groundLuoPanCorners(90, 10, 70));
    expect(compassCount()).toBe(2);
  });

  it('a tap in its mode uses the stored size; the back action closes its sheet', async () => {
    host.stickLuoPanSize = 40;
    tool.actions.stick.run();
    await tool.onTap({ lng: 113.3, lat: 23.1 });
    expect(corners()).toEqual(groundLuoPanCorners(113.3, 23.1, 40));
    expect(tool.onBack()).toBe(true);
    expect([host.mode, host.sheet]).toEqual(['map', undefined]);
    // The first back action cleared the sheet, so this one is left for someone else to handle.
    expect(tool.onBack()).toBe(false);
  });

  it('places at the view centre before any placement, and 放置罗盘 uses 100 m whatever the field says', async () => {
    await tool.onTextChanged('5');
    expect(corners()).toEqual(groundLuoPanCorners(111.252107, 25.401312, 5));
    host.center = { lng: 120, lat: 30 };
    // Without arguments the draw takes the current centre, not the point stored by the size change
    // above, and it leaves the field's text alone.
    await tool.drawStickLuoPan();
    expect(corners()).toEqual(groundLuoPanCorners(120, 30, 100));
    expect(host.stickLuoPanSize).toBe(100);
    expect(tool.sizeText).toBe('5');
  });

  it('收回罗盘 removes layer and source; plus brings it back at the last point, 10 m larger', async () => {
    await tool.drawStickLuoPan({ lng: 113.3, lat: 23.1 });
    await tool.deleteStickLuoPan();
    expect(compassCount()).toBe(0);
    // The removal kept the stored point. The new size comes from the field, which is empty and
    // counts as 100, hence 110.
    await tool.onPlus();
    expect(corners()).toEqual(groundLuoPanCorners(113.3, 23.1, 110));
  });

  it('draws nothing for a size of zero or below and keeps the stored size', async () => {
    await tool.drawStickLuoPan({ lng: 113.3, lat: 23.1, stickLuoPanSize: 50 });
    // Both sizes are turned away before anything is stored or queued, so the 50 m compass stays as
    // drawn.
    await tool.onTextChanged('0');
    await tool.onTextChanged('-20');
    expect(host.stickLuoPanSize).toBe(50);
    expect(corners()).toEqual(groundLuoPanCorners(113.3, 23.1, 50));
  });

  it('uses the face the screen read at its start', async () => {
    const held = new Uint8Array([1, 2, 3]);
    // Bytes already on the host are used as they are, and the tool's own loader is not called.
    host.luoPanImageBytes = held;
    await tool.drawStickLuoPan({ lng: 1, lat: 2 });
    expect(host.engine.sourceSpec(LUO_PAN_SOURCE_ID)?.image).toBe(held);
    expect(faceReads).toBe(0);
  });
});
