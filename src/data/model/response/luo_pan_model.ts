import { bool, describeRecord, int, orElse, recordBase, req, text } from '../../../utill/record_schema';

/** The shape of a face cut from a photo; a face stores the member's index in `shape`. */
export enum ClipShape {
  circle = 0,
  rect = 1,
  rrect = 2,
}

/** Shape of a face that is drawn as it is (built-in and server faces without "shape"). */
export const defaultLuoPanShape = -1;
/** The `shape` value of a face that the views clip to an oval. */
export const circleLuoPanShape: number = ClipShape.circle;

/** Uid of the tile that starts a new custom face; custom faces have uids beginning "0_". */
export const newCustomLuoPanUid = '0_0';
export const customLuoPanUidPrefix = '0_';

export function isCustomLuoPanUid(uid: string): boolean {
  return uid.startsWith(customLuoPanUidPrefix);
}

/** File name of a custom face's image in the app's documents folder. */
export function customLuoPanFileName(uid: string, timeMs: number): string {
  return `lp_${uid}_${timeMs}.png`;
}

/** True when `fileName` is a face image that the app wrote for this uid. */
export function isCustomLuoPanFileName(fileName: string, uid: string): boolean {
  const prefix = `lp_${uid}_`;
  return fileName.startsWith(prefix) && /^\d+\.png$/.test(fileName.slice(prefix.length));
}

const luoPan = describeRecord('luo pan', {
  type: req('type', text),
  name: req('name', text),
  uid: req('uid', text),
  /** An asset path under "assets/images", a web address, or a file in the documents folder. */
  icon: req('icon', text),
  /** 0xAARRGGBB */
  color: req('color', int),
  shape: orElse('shape', int, () => defaultLuoPanShape),
  /** The image carries its own needle. */
  needle: orElse('needle', bool, () => true),
});

/** One compass face. */
export class LuoPanModel extends recordBase(luoPan) {
  static fromJson(json: unknown): LuoPanModel {
    return new LuoPanModel(luoPan.read(json));
  }
}

function face(
  uid: string,
  type: string,
  name: string,
  image: string,
  color: number,
  needle: boolean,
): LuoPanModel {
  return new LuoPanModel({ uid, type, name, icon: `assets/images/${image}`, color, needle });
}

/** The built-in catalogue, in the order of the picker's sections and tiles. */
export function builtInLuoPanModels(): LuoPanModel[] {
  return [
    face('0_0', '自建罗盘', '新建', 'edit_2.png', 0xff00ff00, true),
    face('1_01', '方位罗盘', '八卦八方位', '1_1s.png', 0xff000000, false),
    face('1_02', '方位罗盘', '八卦廿四山', '1_2s.png', 0xff000000, false),
    face('1_03', '方位罗盘', '廿四方位', '1_3s.png', 0xff000000, false),
    face('1_0101', '方位罗盘', '廿四方位(银)', '1_101s.png', 0xff000000, false),
    face('1_1', '入门罗盘', '黑底', 'compass1_1.png', 0xff000000, true),
    face('1_2', '入门罗盘', '金底', 'compass1_2.png', 0xfff4ff81, true),
    face('1_3', '入门罗盘', '白底', 'compass1_3.png', 0xfff8f8f8, true),
    face('2_1', '三合罗盘', '黑底', '2_1.png', 0xff000000, true),
    face('2_2', '三合罗盘', '金底', '2_2.png', 0xfff4ff81, true),
    face('2_3', '三合罗盘', '白底', '2_3.png', 0xfff8f8f8, true),
    face('3_1', '三元罗盘', '黑底', '3_1.png', 0xff000000, true),
    face('3_2', '三元罗盘', '金底', '3_2.png', 0xfff4ff81, true),
    face('3_3', '三元罗盘', '白底', '3_3.png', 0xfff8f8f8, true),
    face('4_1', '综合罗盘', '黑底', '4_1.png', 0xff000000, true),
    face('4_2', '综合罗盘', '金底', '4_2.png', 0xfff4ff81, true),
    face('4_3', '综合罗盘', '白底', '4_3.png', 0xfff8f8f8, true),
  ];
}
