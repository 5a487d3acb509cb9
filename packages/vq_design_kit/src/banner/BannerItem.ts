/** One page of the banner carousel. */
export class BannerItem {
  constructor(
    public pk?: string,
    public title?: string,
    public author?: string,
    public datetime?: string,
    /** Address of the page picture. */
    public promotionImg?: string,
    /** Never set; written as null. */
    public imgHeight?: number,
    /** Never set; written as null. */
    public imgWidth?: number,
  ) {}

  toJson(): Record<string, string | number | null> {
    return {
      pk: this.pk ?? null,
      title: this.title ?? null,
      author: this.author ?? null,
      datetime: this.datetime ?? null,
      promotion_img: this.promotionImg ?? null,
      img_height: this.imgHeight ?? null,
      img_width: this.imgWidth ?? null,
    };
  }
}
