/** The video pin categories, in the order of the video menu (the table is video_categories.json). */
import table from './video_categories.json';

export const VIDEO_CATEGORIES: ReadonlyArray<{ category: number; name: string }> = table;
