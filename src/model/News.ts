import { asMap, mapList, parseJson, readInt, readText, type JsonMap } from './fields';

/** One news item; every field is required. */
export class News {
  constructor(
    readonly id: number,
    /** Base64 of the small picture's file bytes. */
    readonly thumbnail: string,
    /** Base64 of the large picture's file bytes. */
    readonly mainPicture: string,
    readonly title: string,
    /** The article body, in HTML. */
    readonly text: string,
    readonly createDatetime: string,
  ) {}

  static fromMap(map: JsonMap): News {
    const m = asMap(map, 'News');
    return new News(
      readInt(m, 'id', 'News'),
      readText(m, 'thumbnail', 'News'),
      readText(m, 'mainPicture', 'News'),
      readText(m, 'title', 'News'),
      readText(m, 'text', 'News'),
      readText(m, 'createDatetime', 'News'),
    );
  }

  static fromJson(text: string): News {
    return News.fromMap(asMap(parseJson(text, 'The news text'), 'The news text'));
  }

  static fromMapList(list: unknown[]): News[] {
    return mapList(list, 'News', News.fromMap);
  }

  /** "text" is written before "title". */
  toMap(): JsonMap {
    return {
      id: this.id,
      thumbnail: this.thumbnail,
      mainPicture: this.mainPicture,
      text: this.text,
      title: this.title,
      createDatetime: this.createDatetime,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
