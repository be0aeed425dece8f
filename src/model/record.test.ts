import { Donation, type DonationWire } from './Donation';
import type { NewsWire } from './News';
import { MyReserve } from './MyReserve';
import { Places, type PlacesWire } from './Places';
import { field, positionalRecord } from './record';
import { ResponseApi } from './ReponseApi';
import { User } from './User';
import { REGISTRATION_ROW_KEYS } from './userFields';
import { WrongShapeError } from './fields';

describe('the record mechanism', () => {
  const Pair = positionalRecord('Pair', [field('left', 'int'), field('right', 'textOrNull')] as const, {
    writes: ['right', 'left'],
  });

  it('builds each record from its table: readers in field order, writers in the written order', () => {
    const pair = Pair.fromMap({ left: 1 });
    expect(pair).toEqual(new Pair(1, null));
    expect(pair).toBeInstanceOf(Pair);
    expect(pair.toJson()).toBe('{"right":null,"left":1}');
    expect(() => Pair.fromMap({ left: '1' })).toThrow(
      new WrongShapeError('Pair: "left" must be an integer, got the text "1"'),
    );
    expect(Pair.fromJsonList('[{"left":2,"right":"b"}]')).toEqual([new Pair(2, 'b')]);
    expect(() => Pair.fromJsonList('{"left":2}')).toThrow(/A list of Pair must be a JSON array, got a map/);
  });

  it('refuses to write a key the record does not have, when defined and when asked', () => {
    expect(() => positionalRecord('Bad', [field('a', 'int')] as const, { writes: ['b' as 'a'] })).toThrow(
      'Bad has no key "b" to write',
    );
    expect(() => new Pair(1, 'x').toMap(['left', 'middle'])).toThrow('Pair has no key "middle" to write');
  });

  it('writes the keys asked for in their order: the registration row is the donor without "id"', () => {
    const donor = User.blank({ email: 'a@b.c', registro: 7 });
    const row = donor.toMap(REGISTRATION_ROW_KEYS);
    expect(Object.keys(row)).toEqual([...REGISTRATION_ROW_KEYS]);
    expect(row).toMatchObject({ email: 'a@b.c', registro: 7 });
    expect(row).not.toHaveProperty('id');
  });

  it('keeps the records of each kind their own class, with their own statics', () => {
    expect(Places.fromMap({ latitude: '1', longitude: '2' })).toBeInstanceOf(Places);
    expect(ResponseApi.failure()).toBeInstanceOf(ResponseApi);
    expect(User.blank()).toBeInstanceOf(User);
    expect(MyReserve.fromJsonList('')).toEqual([]);
    expect(MyReserve.fromJsonList('[{"id":3}]')[0]).toBeInstanceOf(MyReserve);
  });

  it('gives the wire types the backend payloads are checked against', () => {
    // Coordinates travel as texts; a number there, a renamed key or a missing one does not compile.
    const place = { id: 1, latitude: '-25.4', longitude: '-49.2', placeName: 'C', placeAddress: 'R', placePhone: null };
    expect(Places.fromMap(place satisfies PlacesWire).latitude).toBe(-25.4);
    // @ts-expect-error a coordinate as a JSON number is not the wire format
    void ({ ...place, latitude: -25.4 } satisfies PlacesWire);
    // @ts-expect-error "quantity" is not a key of a donation
    void ({ id: 1, dateTime: 'd', quantity: 450 } satisfies DonationWire);
    // @ts-expect-error a news item needs its "createDatetime"
    void ({ id: 1, thumbnail: '', mainPicture: '', title: '', text: '' } satisfies NewsWire);
    expect(Donation.fromMap({ id: 1, dateTime: 'd', qty: 450 } satisfies DonationWire).qty).toBe(450);
  });
});
