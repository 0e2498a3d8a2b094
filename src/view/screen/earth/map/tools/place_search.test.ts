/*
 * Runs `PlaceSearch` through its `actions` against a recording host, with dialogs that answer from
 * the variables below instead of opening. Every test gets a new host and tool, so recorded flights
 * start empty, while `tip` and `globalChoice` keep their value between tests. The domestic dialog
 * reads `tip` when it is called, so a test sets it before `run()`. The global one only stores the
 * callback, which the test then calls as the user's choice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GaoDePrediction } from '../../../../../data/model/response/gaode_prediction';
import { MapStyleModel } from '../../../../../data/model/response/map_style_model';
import { GpsUtil } from '../../../../../utill/gps_util';
import { AMAP, FakeMapHost, makeTestEarth } from '../controls/test_map_host';
import { MainAnnotation } from './main_annotation';
import { PlaceSearch, type PlaceSearchDialogs } from './place_search';

let host: FakeMapHost;
let tool: PlaceSearch;
let tip: GaoDePrediction | undefined;
let globalChoice: Parameters<PlaceSearchDialogs['global']>[0] | undefined;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const { earth } = await makeTestEarth();
  host = new FakeMapHost(earth);
  host.pointAnnotationManager = host.engine.createPointAnnotationManager();
  // A style in GCJ-02: the searches still fly to the WGS-84 point.
  earth.mapStyleList = [MapStyleModel.fromJson(['高德地图', AMAP, 'GCJ02', '1'])];
  earth.curMapStyleURI = AMAP;
  const main = new MainAnnotation(host, async () => new Uint8Array(), 'web');
  tool = new PlaceSearch(host, main, {
    domestic: async () => tip,
    global: async (onChosen) => {
      globalChoice = onChosen;
    },
  });
});

describe('the domestic search', () => {
  it('lands a tip at its WGS-84 point with name, district and address', async () => {
    tip = GaoDePrediction.fromJson({
      name: '故宫博物院',
      district: '北京市东城区',
      address: '景山前街4号',
      location: '116.397,39.909',
    });
    await tool.actions.searchDomestic.run();
    // Takes and returns latitude first, whereas the tip's location text is longitude first. The
    // expected point comes from the same converter the tool uses, so this checks the argument
    // order and that a conversion happens, not the converter's accuracy.
    const [lat, lng] = GpsUtil.gcj02_To_Gps84(39.909, 116.397);
    expect(host.flights).toEqual([{ lng, lat, zoom: 15, height: 1000 }]);
    expect(host.mainPointAnnotation).toMatchObject({
      point: { lng, lat },
      textField: '故宫博物院\n北京市东城区 景山前街4号',
      textSize: 13,
    });
  });

  // Both rows must leave through the early return in `_openSearchDialog`, which stands before the
  // flight and the label.
  it.each([
    [
      'a tip without a location',
      GaoDePrediction.fromJson({ name: '上海地铁2号线', district: '上海市', address: '', location: [] }),
    ],
    ['no choice', undefined],
  ])('changes nothing on %s', async (_what, chosen) => {
    tip = chosen;
    await tool.actions.searchDomestic.run();
    expect(host.flights).toEqual([]);
    expect(host.mainPointAnnotation).toBeUndefined();
  });
});

describe('the global search', () => {
  it('flies to the chosen result and labels it with its short and full names', async () => {
    // Resolves with nothing chosen yet, because this dialog returns as soon as it has kept the
    // callback.
    await tool.actions.searchGlobal.run();
    // `center` is longitude first and must arrive unchanged, even on the GCJ-02 style set up
    // above.
    await globalChoice?.({ text: '巴黎', placeName: '巴黎, 法兰西岛, 法国', center: [2.3522, 48.8566] });
    expect(host.flights).toEqual([{ lng: 2.3522, lat: 48.8566, zoom: 15, height: 1000 }]);
    expect(host.mainPointAnnotation).toMatchObject({
      point: { lng: 2.3522, lat: 48.8566 },
      textField: '巴黎\n巴黎, 法兰西岛, 法国',
    });
  });
});
