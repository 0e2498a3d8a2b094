/*
 * Checks the label text and the placing of the single main annotation against a fake map host.
 * setUp builds a host with a loaded style but no annotation manager, so a test that wants a
 * placement must set one first. The platform is passed in rather than detected, which lets one run
 * cover both the branch that moves the annotation and the iOS branch that makes it anew.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMapHost, GOOGLE, makeTestEarth } from '../controls/test_map_host';
import { MainAnnotation, positionLabel } from './main_annotation';

let host: FakeMapHost;
let iconReads: number;

async function setUp(platform: string) {
  const { earth } = await makeTestEarth();
  host = new FakeMapHost(earth);
  await host.engine.loadStyle(GOOGLE);
  iconReads = 0;
  return new MainAnnotation(
    host,
    async () => {
      // Counts the reads, so that a test can tell a creation, which loads the icon, from a move,
      // which does not.
      iconReads++;
      return new Uint8Array([137, 80, 78, 71]);
    },
    platform,
  );
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the position label', () => {
  it.each([
    [0, 111.252107, 25.401312, '海拔(0.00米)\n经111.25°纬25.40°'],
    [1234.567, -74.006, 40.7128, '海拔(1234.57米)\n经-74.01°纬40.71°'],
    [Number.NaN, 0, 0, '海拔(0.00米)\n经0.00°纬0.00°'],
  ])('of elevation %s at (%s, %s)', (e, lng, lat, text) => {
    // Longitude comes before latitude in both the arguments and the text. 1234.567 rounds to
    // 1234.57 and -74.006 to -74.01, while an elevation of NaN is shown as 0.00.
    expect(positionLabel(e, lng, lat)).toBe(text);
  });
});

describe('the main annotation', () => {
  it('is not placed before the map has its annotation manager', async () => {
    const main = await setUp('web');
    expect(await main.setMainPointAnnotation(1, 2, 'x')).toBe(false);
    expect(host.mainPointAnnotation).toBeUndefined();
  });

  it('is made once with its look, then moves and changes its text', async () => {
    const main = await setUp('android');
    host.pointAnnotationManager = host.engine.createPointAnnotationManager();
    expect(await main.setMainPointAnnotation(116.4, 39.9, '北京\n北京市', 15)).toBe(true);
    const first = host.mainPointAnnotation;
    expect(first).toMatchObject({
      point: { lng: 116.4, lat: 39.9 },
      textField: '北京\n北京市',
      textSize: 15,
      iconSize: 0.7,
      iconOffset: [0, -5],
      symbolSortKey: 10,
      textMaxWidth: 50,
      textOffset: [0, -3.5],
      textColor: 'white',
      textHaloColor: 'black',
      textHaloWidth: 1,
      textHaloBlur: 1,
    });
    await main.setMainPointAnnotation(2.35, 48.86, '巴黎');
    // One annotation, still with the first id, shows that the second call went through the
    // manager's update and not through a second create.
    expect(host.pointAnnotationManager.annotations).toHaveLength(1);
    expect(host.mainPointAnnotation).toMatchObject({
      id: first?.id,
      point: { lng: 2.35, lat: 48.86 },
      textField: '巴黎',
    });
    expect(host.mainPointAnnotation?.geometry.coordinates).toEqual([2.35, 48.86]);
    expect(iconReads).toBe(1);
  });

  it('is made anew each time on iOS, smaller', async () => {
    const main = await setUp('ios');
    host.pointAnnotationManager = host.engine.createPointAnnotationManager();
    await main.setMainPointAnnotation(1, 1, 'a');
    const first = host.mainPointAnnotation?.id;
    await main.setMainPointAnnotation(2, 2, 'b');
    // The old annotation is deleted before the new one is created, so the count stays one although
    // the id changes.
    expect(host.pointAnnotationManager.annotations).toHaveLength(1);
    expect(host.mainPointAnnotation?.id).not.toBe(first);
    expect(host.mainPointAnnotation?.iconSize).toBe(0.4);
  });

  it('stays one when two placements overlap', async () => {
    const main = await setUp('web');
    host.pointAnnotationManager = host.engine.createPointAnnotationManager();
    // Neither call waits for the other here. The queue holds b back until a has been created, so b
    // finds an annotation to move; run side by side, both would see none while the icon loads and
    // each would create one.
    await Promise.all([main.setMainPointAnnotation(1, 1, 'a'), main.setMainPointAnnotation(2, 2, 'b')]);
    expect(host.pointAnnotationManager.annotations).toHaveLength(1);
    expect(host.mainPointAnnotation?.textField).toBe('b');
  });

  it('labels a long-tapped point with its elevation', async () => {
    const main = await setUp('web');
    host.pointAnnotationManager = host.engine.createPointAnnotationManager();
    // A fixed elevation makes the label predictable: 12.3 is padded to 12.30.
    host.getElevation = () => 12.3;
    await main.onLongTap({ lng: 111.252107, lat: 25.401312 });
    expect(host.mainPointAnnotation).toMatchObject({
      textField: '海拔(12.30米)\n经111.25°纬25.40°',
      textSize: 13,
    });
  });
});
