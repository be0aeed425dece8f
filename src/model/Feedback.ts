import { asMap, readInt, readText, type JsonMap } from './fields';

/** One donor testimonial; every field is required. */
export class FeedBack {
  constructor(
    readonly id: number,
    readonly donorName: string,
    readonly donorOccupation: string,
    readonly text: string,
    /** Base64 of the donor's picture file bytes. */
    readonly photo: string,
  ) {}

  static fromMap(map: JsonMap): FeedBack {
    const m = asMap(map, 'FeedBack');
    return new FeedBack(
      readInt(m, 'id', 'FeedBack'),
      readText(m, 'donorName', 'FeedBack'),
      readText(m, 'donorOccupation', 'FeedBack'),
      readText(m, 'text', 'FeedBack'),
      readText(m, 'photo', 'FeedBack'),
    );
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      donorName: this.donorName,
      donorOccupation: this.donorOccupation,
      text: this.text,
      photo: this.photo,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
