/*
 * Checks compass faces through a write and read round trip, the defaults and refusals of the
 * reader, the built-in catalogue, and the file names that tie an image to a custom face.
 */
import { describe, expect, it } from 'vitest';
import {
  builtInLuoPanModels,
  defaultLuoPanShape,
  isCustomLuoPanFileName,
  LuoPanModel,
} from './luo_pan_model';

describe('LuoPanModel', () => {
  it('writes its keys in order and reads them back', () => {
    const face = new LuoPanModel({
      type: '自建罗盘',
      name: '我的罗盘',
      icon: '/DATA/lp_0_1_1700000000000.png',
      uid: '0_1',
      color: 0xfff8f8f8,
      shape: 0,
    });
    // The uid is passed after the icon but written before it, because the record description sets
    // the key order. The colour 0xfff8f8f8 comes out as the unsigned decimal 4294506744, and
    // needle appears although it was not passed.
    const text = JSON.stringify(face.toJson());
    expect(text).toBe(
      '{"type":"自建罗盘","name":"我的罗盘","uid":"0_1","icon":"/DATA/lp_0_1_1700000000000.png","color":4294506744,"shape":0,"needle":true}',
    );
    expect(LuoPanModel.fromJson(JSON.parse(text))).toEqual(face);
  });

  it('gives optional fields their defaults', () => {
    const face = LuoPanModel.fromJson({
      type: 't',
      name: 'n',
      uid: '9_1',
      icon: 'https://h/x.png',
      color: 1,
    });
    expect(face.shape).toBe(defaultLuoPanShape);
    expect(face.needle).toBe(true);
  });

  it.each([
    { type: 't', name: 'n', uid: '9_1', icon: 'i', color: 'red' },
    { type: 't', name: 'n', uid: 9, icon: 'i', color: 1 },
    { type: 't', name: 'n', uid: '9_1', icon: 'i', color: 1, needle: 'yes' },
    { type: 't', name: 'n', uid: '9_1', icon: 'i', color: 1, shape: 0.5 },
    { type: 't', name: 'n', uid: '9_1', color: 1 },
    ['t', 'n'],
  ])('refuses %j', (json) => {
    expect(() => LuoPanModel.fromJson(json)).toThrow();
  });

  it('has the built-in catalogue of 17 faces, none clipped', () => {
    const faces = builtInLuoPanModels();
    expect(faces).toHaveLength(17);
    expect(faces.every((f) => f.shape === defaultLuoPanShape && f.icon.startsWith('assets/images/'))).toBe(
      true,
    );
    // Exactly these four direction faces have needle set to false; a new catalogue entry without a
    // needle must be added here.
    expect(faces.filter((f) => !f.needle).map((f) => f.uid)).toEqual(['1_01', '1_02', '1_03', '1_0101']);
  });

  // The underscore after the uid keeps similar uids apart: for 0_1 the prefix is "lp_0_1_", which
  // "lp_0_12_17.png" does not start with. At least one digit must follow it.
  it.each([
    ['lp_0_1_1700000000000.png', '0_1', true],
    ['lp_0_1_17.png', '0_12', false],
    ['lp_0_12_17.png', '0_1', false],
    ['lp_0_1_.png', '0_1', false],
    ['lp_0_1_17.jpg', '0_1', false],
    ['photo.png', '0_1', false],
  ])('%s is the image of %s: %s', (name, uid, yes) => {
    expect(isCustomLuoPanFileName(name, uid)).toBe(yes);
  });
});
