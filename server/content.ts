/**
 * The content routes: news, testimonials, the blood stock, the places and a donor's donations.
 */
import type { DonationWire } from '../src/model/Donation';
import type { FeedBackWire } from '../src/model/Feedback';
import type { NewsWire } from '../src/model/News';
import type { PlacesWire } from '../src/model/Places';
import type { StockWire } from '../src/model/Stock';
import type { Db } from './db';
import { type Envelope, failure, success } from './envelope';
import { type JsonObject, requireInt } from './input';
import { type PlaceRow, prepareStatements } from './statements';

const MSG_NEWS_NOT_FOUND = 'Notícia não encontrada.';

interface NewsRow {
  id: number;
  title: string;
  text: string;
  thumbnail: string;
  main_picture: string;
  create_datetime: string;
}

/**
 * Shared by the list and the single item, so both send the same fields, full text and both
 * pictures included.
 */
function newsPayload(r: NewsRow): NewsWire {
  return {
    id: r.id,
    thumbnail: r.thumbnail,
    mainPicture: r.main_picture,
    text: r.text,
    title: r.title,
    createDatetime: r.create_datetime,
  };
}

/**
 * An empty table gives a success with an empty list, not a refusal.
 */
export function getMainNews(db: Db): Envelope {
  const rows = prepareStatements(db).allNews.all() as NewsRow[];
  return success(rows.map(newsPayload));
}

export function getNews(db: Db, body: JsonObject): Envelope {
  const newsId = requireInt(body, 'newsId');
  const row = prepareStatements(db).newsById.get(newsId) as NewsRow | undefined;
  // An unknown id is a refusal inside the envelope, which the route still sends with status 200.
  if (!row) return failure(MSG_NEWS_NOT_FOUND);
  return success(newsPayload(row));
}

/** Any testimonial other than the one last shown: the next by id, wrapping around. */
export function getFeedback(db: Db, body: JsonObject): Envelope {
  const feedbackId = requireInt(body, 'feedbackId');
  const rows = prepareStatements(db).feedbacks.all() as {
    id: number;
    donor_name: string;
    donor_occupation: string;
    text: string;
    photo: string;
  }[];
  // Must come before the pick: with no rows, rows[0] would be undefined and reading its id would
  // throw.
  if (rows.length === 0) return failure('Nenhum depoimento disponível.');
  // With ids 1, 2 and 3 in ascending order, 1 gives 2, while 3 finds nothing greater and wraps to
  // 1. For 9999 the first search never matches, so the second takes the first row with another id.
  // A lone testimonial is repeated through rows[0].
  const pick =
    rows.find((r) => r.id > feedbackId && feedbackId !== 9999) ?? rows.find((r) => r.id !== feedbackId) ?? rows[0];
  return success({
    id: pick.id,
    donorName: pick.donor_name,
    donorOccupation: pick.donor_occupation,
    text: pick.text,
    photo: pick.photo,
  } satisfies FeedBackWire);
}

export function getStock(db: Db): Envelope {
  const rows = prepareStatements(db).stock.all() as {
    id: number;
    abo_group: string;
    factor: string;
    qty: number;
    date_time: string;
  }[];
  // The satisfies check makes a missing or misspelt key a compile error, here and in the payloads
  // below.
  return success(
    rows.map(
      (r) =>
        ({ id: r.id, group: r.abo_group, factor: r.factor, qty: r.qty, dateTime: r.date_time }) satisfies StockWire,
    ),
  );
}

/**
 * Sends six fields under the app's names; whether a place opens on Saturday is left out.
 */
export function places(db: Db): Envelope {
  const rows = prepareStatements(db).places.all() as PlaceRow[];
  return success(
    rows.map(
      (r) =>
        ({
          id: r.id,
          latitude: r.latitude,
          longitude: r.longitude,
          placeName: r.name,
          placeAddress: r.address,
          placePhone: r.phone,
        }) satisfies PlacesWire,
    ),
  );
}

/**
 * Donations are filed under registro, not user_id. A number with none on file gives a success with
 * an empty list.
 */
export function getDonations(db: Db, body: JsonObject): Envelope {
  const registro = requireInt(body, 'registro');
  const rows = prepareStatements(db).donations.all(registro) as {
    id: number;
    date_time: string;
    qty: number;
  }[];
  return success(rows.map((r) => ({ id: r.id, dateTime: r.date_time, qty: r.qty }) satisfies DonationWire));
}
