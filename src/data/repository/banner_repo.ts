/** Holds nothing and has no operations. */
export class BannerRepo {}
