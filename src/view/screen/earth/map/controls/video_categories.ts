/** The video pin categories, in the order of the video menu. */
export const VIDEO_CATEGORIES: ReadonlyArray<{ category: number; name: string }> = [
  { category: 4, name: '探索发现' },
  { category: 11, name: '地图科普' },
  { category: 2, name: '实时直播' },
  { category: 1, name: '千亿像素' },
  { category: 13, name: '美食地图' },
  { category: 9, name: '历史影像' },
  { category: 8, name: '国家介绍' },
  { category: 6, name: '世界山脉' },
  { category: 5, name: '世界火山' },
  { category: 7, name: '著名地点' },
  { category: 12, name: '动物世界' },
  { category: 14, name: '世界航母' },
  { category: 15, name: '军事基地' },
];
