/*
 * Checks how three account records are read from the server's JSON: which missing values get a
 * default, which stay undefined, and which wrong types are refused with a JsonFormatError. The
 * user and address tests also write the record back, where an absent key appears as null.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../utill/json_reader';
import { AddressModel } from './address_model';
import { GaoDePrediction } from './gaode_prediction';
import { UserInfoModel } from './user_info_model';

describe('UserInfoModel', () => {
  // The two numbers differ when missing: points fall back to 0, while a missing or null balance
  // stays undefined, so "no balance" can be told from a balance of zero.
  it('reads the points as reals, 0.0 when missing, and the balance as sent or none', () => {
    const noPoints = UserInfoModel.fromJson({ id: 7, f_name: '张三', wallet_balance: 12 });
    expect([noPoints.loyaltyPoint, noPoints.walletBalance, noPoints.lName]).toEqual([0, 12, undefined]);
    const noBalance = UserInfoModel.fromJson({ id: 7, loyalty_point: 3.5, wallet_balance: null });
    expect([noBalance.loyaltyPoint, noBalance.walletBalance]).toEqual([3.5, undefined]);
  });

  it('writes the thirteen keys in order', () => {
    const m = UserInfoModel.fromJson({ id: 1, _method: 'put', image: 'a.png' });
    expect(Object.keys(m.toJson())).toEqual([
      'id',
      'name',
      '_method',
      'f_name',
      'l_name',
      'phone',
      'image',
      'email',
      'email_verified_at',
      'created_at',
      'updated_at',
      'wallet_balance',
      'loyalty_point',
    ]);
    // The absent f_name is written as null, but the points keep their default of 0.
    expect(m.toJson()).toMatchObject({ _method: 'put', image: 'a.png', f_name: null, loyalty_point: 0 });
  });

  // Nothing is converted: "1" is not taken as an id, nor a number as a phone, and a list is no
  // record.
  it.each([{ id: '1' }, { id: 1, phone: 13800138000 }, { id: 1, loyalty_point: '5' }, []])(
    'refuses a record with a wrong type: %j',
    (json) => {
      expect(() => UserInfoModel.fromJson(json)).toThrow(JsonFormatError);
    },
  );
});

describe('AddressModel', () => {
  it('keeps absent keys absent and writes them as null', () => {
    const a = AddressModel.fromJson({
      id: 3,
      address: '北京市东城区景山前街4号',
      latitude: '39.9',
      is_billing: 1,
    });
    expect([a.id, a.address, a.latitude, a.isBilling, a.phone]).toEqual([
      3,
      '北京市东城区景山前街4号',
      '39.9',
      1,
      undefined,
    ]);
    expect(a.toJson()).toMatchObject({
      id: 3,
      customer_id: null,
      latitude: '39.9',
      longitude: null,
      is_billing: 1,
    });
    // Ten shared core fields plus state, country, latitude, longitude and is_billing, all written
    // even when unset.
    expect(Object.keys(a.toJson())).toHaveLength(15);
  });

  // Latitude is kept as text in this model, so the number 39.9 is an error and not turned into
  // "39.9".
  it('refuses a number where a text belongs', () => {
    expect(() => AddressModel.fromJson({ latitude: 39.9 })).toThrow(JsonFormatError);
  });
});

describe('GaoDePrediction', () => {
  // Longitude comes first in the text, so 121.47 must land in longitude and 31.23 in latitude.
  it('parses "longitude,latitude" into a point', () => {
    const p = GaoDePrediction.fromJson({
      id: 'B1',
      name: '人民广场',
      district: '上海市黄浦区',
      adcode: '310101',
      location: '121.47,31.23',
      address: '人民大道',
    });
    expect([p.name, p.district, p.address, p.longitude, p.latitude, p.hasLocation]).toEqual([
      '人民广场',
      '上海市黄浦区',
      '人民大道',
      121.47,
      31.23,
      true,
    ]);
  });

  // An empty text, a list, a bare number or nothing means a place without a point, not a broken
  // record. Empty lists for address and district read as empty texts.
  it.each([[''], [[]], [121.47], [null], [undefined]])('a location of %j gives no point', (location) => {
    const p = GaoDePrediction.fromJson({ name: '地铁2号线', location, address: [], district: [] });
    expect([p.hasLocation, p.latitude, p.address, p.district]).toEqual([false, undefined, '', '']);
  });

  // A non-empty text must hold exactly two numbers. The blank after the comma in the last row
  // matters because JavaScript's Number turns a blank text into 0.
  it.each([['abc,31'], ['121.47'], ['121.47,31.23,5'], ['121.47, ']])(
    'refuses a location "%s"',
    (location) => {
      expect(() => GaoDePrediction.fromJson({ name: 'x', location })).toThrow(JsonFormatError);
    },
  );
});
