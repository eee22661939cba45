/** The bottom banners of the content screens. */
export class BannerManager {
  /** Nothing to hide yet: the slow-connection strip is removed by the root screen itself. */
  static hideBottomBanner(): void {}
}
