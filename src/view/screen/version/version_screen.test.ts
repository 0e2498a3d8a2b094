/*
 * Checks the pure helpers around an update and the photo size limit: the text and progress for
 * installer events, which package addresses are accepted, and how a size is fitted into a box.
 */
import { describe, expect, it } from 'vitest';
import { checkPackageAddress, type OtaEvent } from '../../../platform/ota_installer';
import { fitWithin } from '../../../platform/photo_picker';
import { otaEventProgress, otaEventText } from './version_screen';

describe('the installer band', () => {
  // The texts are compared exactly, spaces included. An installing event has no colon, value or
  // percent sign, yet the separators around them remain, hence three spaces before the line break.
  it.each<[OtaEvent, string, number | undefined]>([
    [{ status: 'DOWNLOADING', value: '42' }, '下载中 : 42% \n', 0.42],
    [{ status: 'DOWNLOADING', value: '100' }, '下载中 : 100% \n', 1],
    [{ status: 'INSTALLING', value: '' }, '安装中...   \n', undefined],
    [{ status: 'DOWNLOAD_ERROR', value: 'Connection reset' }, '  Connection reset \n', undefined],
  ])('%j shows %j', (event, text, progress) => {
    expect(otaEventText(event)).toBe(text);
    expect(otaEventProgress(event)).toBe(progress);
  });
});

describe('checkPackageAddress', () => {
  it.each([
    ['https://dl.example.cn/a.apk', true],
    ['http://dl.example.cn/a.apk', false],
    ['file:///sdcard/a.apk', false],
    ['', false],
  ])('%s is installed: %s', (url, ok) => {
    // Rejection is signalled by throwing, so the call is wrapped in a function for expect to catch
    // it.
    if (ok) expect(() => checkPackageAddress(url)).not.toThrow();
    else expect(() => checkPackageAddress(url)).toThrow();
  });
});

describe('fitWithin', () => {
  // The smaller ratio wins: 800 × 600 scales by 500/800 = 0.625 to 500 × 375, and 600 × 1200 by
  // 500/1200 to 250 × 500. A size that already fits is not enlarged.
  it.each([
    [
      [800, 600],
      [500, 375],
    ],
    [
      [600, 1200],
      [250, 500],
    ],
    [
      [300, 200],
      [300, 200],
    ],
  ])('%j fits 500 × 500 as %j', ([w, h], expected) => {
    expect(fitWithin(w, h, 500, 500)).toEqual(expected);
  });
});
