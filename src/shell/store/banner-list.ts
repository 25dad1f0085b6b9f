import { Banner, listFromJson, RecordReadError } from '@/core/models';
import { isJsonObject, type JsonObject } from '@/core/models/json';

/** The coins store's banners. */
export class BannerList {
  constructor(readonly banner?: Banner[]) {}

  /** "banner" absent or null leaves the list absent; each element must be a banner's object. */
  static fromJson(map: unknown): BannerList {
    if (!isJsonObject(map)) throw RecordReadError.mismatch('an object', map);
    const banners = map.banner ?? undefined;
    return new BannerList(banners === undefined ? undefined : listFromJson(Banner, banners));
  }

  toJson(): JsonObject {
    return { banner: this.banner?.map((banner) => banner.toJson()) ?? null };
  }
}
