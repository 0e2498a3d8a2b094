/*
 * Checks Marks against a fake host and map engine, both built afresh for each test. The tests call
 * the tool, then read the host's list of marks or the engine's own annotations, which must agree.
 * They cover numbering and icons, clearing, entering and leaving the mode, and adds that must do
 * nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PointAnnotation } from '../../map_engine/map_engine';
import { FakeMapHost, GOOGLE, makeTestEarth } from '../controls/test_map_host';
import { MARK_TOAST, Marks } from './marks';

/**
 * Marks keeps its list on the host, and clearing puts a new array there, so read this field again
 * after a clear.
 */
class MarksTestHost extends FakeMapHost {
  markPointAnnotations: PointAnnotation[] = [];
}

let host: MarksTestHost;
let tool: Marks;
let platform: string;

beforeEach(async () => {
  const { earth } = await makeTestEarth();
  host = new MarksTestHost(earth);
  await host.engine.loadStyle(GOOGLE);
  // Without this manager every add would yield undefined and the list would stay empty.
  host.pointAnnotationManager = host.engine.createPointAnnotationManager();
  platform = 'android';
  // The platform is passed as a function and read at each creation, so a test can change it after
  // this line.
  tool = new Marks(host, () => platform);
});

const icon = (a: PointAnnotation) => (a.image as { url: string }).url.split('/').at(-1);
/**
 * Reads the engine rather than the list, to catch a mark that left the list but stayed on the map.
 */
const onMap = () => host.engine.pointAnnotations.map((a) => a.textField);

async function addMarks(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await tool._addMarkPointAnnotation(110 + i * 0.01, 25);
}

describe('marks', () => {
  it('numbers the marks from 0 and cycles through the eight icons', async () => {
    // Ten marks pass the end of the eight icons: number 8 gives 8 % 8 = 0, red again, and 9 gives
    // yellow.
    await addMarks(10);
    const marks = host.markPointAnnotations;
    expect(marks.map((m) => m.textField)).toEqual([
      '标记-0',
      '标记-1',
      '标记-2',
      '标记-3',
      '标记-4',
      '标记-5',
      '标记-6',
      '标记-7',
      '标记-8',
      '标记-9',
    ]);
    expect(marks.map(icon)).toEqual([
      'red_marker.png',
      'yellow_marker.png',
      'blue_marker.png',
      'pink_marker.png',
      'green_marker.png',
      'pin.png',
      'orange_marker.png',
      'blue_marker.png',
      'red_marker.png',
      'yellow_marker.png',
    ]);
    expect(marks[0]).toMatchObject({
      point: { lng: 110, lat: 25 },
      iconSize: 0.8,
      iconOffset: [0, -5],
      symbolSortKey: 10,
      textSize: 13,
      textMaxWidth: 50,
      textOffset: [0, -3.5],
      textColor: '#FFFFFF',
      textHaloColor: '#000000',
      textHaloWidth: 2,
      textHaloBlur: 3,
    });
  });

  it('gives two marks added at once their own numbers', async () => {
    // Both calls read the list while it is empty. The count of marks still being made gives the
    // second 0 + 1 = 1; without it both would be number 0.
    await Promise.all([tool._addMarkPointAnnotation(1, 1), tool._addMarkPointAnnotation(2, 2)]);
    expect(host.markPointAnnotations.map((m) => [m.textField, icon(m)])).toEqual([
      ['标记-0', 'red_marker.png'],
      ['标记-1', 'yellow_marker.png'],
    ]);
  });

  it('draws the icons at half size on iOS', async () => {
    platform = 'ios';
    await addMarks(1);
    expect(host.markPointAnnotations[0].iconSize).toBe(0.5);
  });

  it('clears every mark from the map, and numbers the next one 0 again', async () => {
    await addMarks(3);
    // Made by the same manager but not in the marks' list, so it must survive: the tool deletes
    // mark by mark, not with one call for the whole manager.
    const other = await host.pointAnnotationManager?.create({ point: { lng: 1, lat: 1 }, textField: 'main' });
    tool._deleteAllMarkPointAnnotations();
    expect(host.markPointAnnotations).toEqual([]);
    expect(onMap()).toEqual([other?.textField]);
    await addMarks(1);
    expect(host.markPointAnnotations.map((m) => [m.textField, icon(m)])).toEqual([
      ['标记-0', 'red_marker.png'],
    ]);
  });

  it('enters the mode with its sheet and toast; "返回" and the back action keep the marks', async () => {
    tool.actions.mark.run();
    expect([host.mode, host.showMainIcons, host.sheet !== undefined]).toEqual(['mark', false, true]);
    expect(host.toasts).toEqual([MARK_TOAST]);
    await tool.onTap({ lng: 113.3, lat: 23.1 });
    await tool.addAtCentre();
    expect(host.markPointAnnotations.map((m) => [m.textField, m.point])).toEqual([
      ['标记-0', { lng: 113.3, lat: 23.1 }],
      ['标记-1', host.center],
    ]);
    tool.closeSheet();
    expect([host.mode, host.sheet]).toEqual(['map', undefined]);
    // With no sheet open, the tool leaves the back action to others by returning false.
    expect(tool.onBack()).toBe(false);
    tool.actions.mark.run();
    expect(tool.onBack()).toBe(true);
    expect([host.mode, host.sheet]).toEqual(['map', undefined]);
    expect(onMap()).toEqual(['标记-0', '标记-1']);
  });

  it('adds a mark on a long tap only in mark mode', async () => {
    // The tool checks the host's mode itself here; onTap has no such check.
    await tool.onLongTap({ lng: 1, lat: 2 });
    expect(host.markPointAnnotations).toEqual([]);
    tool.actions.mark.run();
    await tool.onLongTap({ lng: 1, lat: 2 });
    expect(host.markPointAnnotations.map((m) => m.point)).toEqual([{ lng: 1, lat: 2 }]);
  });

  it('adds nothing before the map has its annotation manager or a centre', async () => {
    // The two guards are tried in turn: no centre stops addAtCentre, and no manager stops the
    // creation itself.
    host.center = undefined;
    await tool.addAtCentre();
    host.pointAnnotationManager = undefined;
    await tool._addMarkPointAnnotation(1, 2);
    expect(host.markPointAnnotations).toEqual([]);
  });
});
