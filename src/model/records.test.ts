import * as fc from 'fast-check';

import { Dates } from './Dates';
import { Donation } from './Donation';
import { FeedBack } from './Feedback';
import { FormatError, WrongShapeError, type JsonMap } from './fields';
import { GENDERS } from './Gender';
import { MyReserve } from './MyReserve';
import { News } from './News';
import { Places } from './Places';
import { ResponseApi } from './ReponseApi';
import { Reserve } from './Reserve';
import { Schedule } from './Schedule';
import { Specialty } from './Specialty';
import { Stock } from './Stock';
import { User } from './User';

const donorMap = (): JsonMap => ({
  id: 3,
  user_id: 41,
  registro: 9001,
  name: 'Ana Souza',
  mother_name: 'Maria Souza',
  birth_date: '19900201',
  face_id: '',
  google_id: 'g-1',
  gender: 2,
  photo: 'iVBORw0KGgo=',
  donationQty: 4,
  bloodType: 'O+',
  email: 'ana@example.org',
});

describe('User', () => {
  it('writes the thirteen keys in wire order, absent values as null', () => {
    const user = User.fromMap({ ...donorMap(), donationQty: null, bloodType: undefined });
    expect(Object.keys(user.toMap())).toEqual([
      'id',
      'user_id',
      'registro',
      'name',
      'mother_name',
      'birth_date',
      'face_id',
      'google_id',
      'gender',
      'photo',
      'donationQty',
      'bloodType',
      'email',
    ]);
    expect(user.donationQty).toBeNull();
    expect(user.bloodType).toBeNull();
    expect(user.toMap()).toMatchObject({ donationQty: null, bloodType: null });
    expect(user.toJson()).toBe(JSON.stringify(user.toMap()));
  });

  it('reads a donor without "bloodType" and with a null "donationQty"', () => {
    const map = donorMap();
    delete map.bloodType;
    const user = User.fromMap({ ...map, donationQty: null });
    expect(user).toMatchObject({ bloodType: null, donationQty: null, userId: 41, motherName: 'Maria Souza' });
  });

  it('gives back an equal record through toMap and fromMap, and through JSON', () => {
    const int = fc.maxSafeInteger();
    const text = fc.string({ unit: 'grapheme' });
    fc.assert(
      fc.property(
        fc.record({
          id: int,
          userId: int,
          registro: int,
          name: text,
          motherName: text,
          birthDate: text,
          faceId: text,
          gender: fc.integer({ min: 0, max: 2 }),
          googleId: text,
          email: text,
          photo: text,
          bloodType: fc.option(text, { nil: null }),
          donationQty: fc.option(int, { nil: null }),
        }),
        (fields) => {
          const user = new User(fields);
          expect(User.fromMap(user.toMap())).toEqual(user);
          expect(User.fromJson(user.toJson())).toEqual(user);
        },
      ),
    );
  });

  it.each<[string, JsonMap, RegExp]>([
    ['a null "face_id"', { face_id: null }, /"face_id" must be a text, got null/],
    ['an "id" sent as a text', { id: '12' }, /"id" must be an integer, got the text "12"/],
    ['a fractional "gender"', { gender: 1.5 }, /"gender" must be an integer/],
    ['a "registro" beyond the safe integers', { registro: 2 ** 53 }, /"registro" is 9007199254740992, outside/],
    ['a text "donationQty"', { donationQty: '4' }, /"donationQty" must be an integer or null/],
    ['a numeric "bloodType"', { bloodType: 1 }, /"bloodType" must be a text or null/],
    ['a missing "email"', { email: undefined }, /"email" must be a text, got nothing/],
    ['a boolean "user_id"', { user_id: true }, /"user_id" must be an integer, got the boolean true/],
  ])('rejects %s, naming the key', (_name, change, message) => {
    const map = { ...donorMap(), ...change };
    for (const key of Object.keys(change)) if (change[key] === undefined) delete map[key];
    expect(() => User.fromMap(map)).toThrow(WrongShapeError);
    expect(() => User.fromMap(map)).toThrow(message);
  });

  it('accepts an empty "face_id" and reads digits beyond 2^53 in the text as refused, not rounded', () => {
    expect(User.fromMap({ ...donorMap(), face_id: '' }).faceId).toBe('');
    expect(() =>
      User.fromJson(JSON.stringify(donorMap()).replace('"user_id":41', '"user_id":9007199254740993')),
    ).toThrow(/"user_id" is 9007199254740992, outside/);
  });

  it('fromJson refuses text that is not a donor object', () => {
    expect(() => User.fromJson('[1]')).toThrow(/must be a JSON object, got a list/);
    expect(() => User.fromJson('{"id":')).toThrow(FormatError);
  });

  it('fromMapList keeps the order', () => {
    expect(User.fromMapList([])).toEqual([]);
    const list = [1, 2, 3].map((id) => ({ ...donorMap(), id }));
    expect(User.fromMapList(list).map((u) => u.id)).toEqual([1, 2, 3]);
    expect(() => User.fromMapList([donorMap(), 'x'])).toThrow(/User at position 1 must be a JSON object/);
  });

  it('blank() is a donor built on the device: zeros and empty texts', () => {
    const user = User.blank({ email: 'a@b.c' });
    expect(user.toMap()).toEqual({
      id: 0,
      user_id: 0,
      registro: 0,
      name: '',
      mother_name: '',
      birth_date: '',
      face_id: '',
      google_id: '',
      gender: 0,
      photo: '',
      donationQty: 0,
      bloodType: '',
      email: 'a@b.c',
    });
  });
});

describe('key order of toMap', () => {
  it.each<[string, JsonMap, string[]]>([
    [
      'News ("text" before "title")',
      new News(1, 't', 'm', 'Title', '<p>x</p>', '2024-01-01').toMap(),
      ['id', 'thumbnail', 'mainPicture', 'text', 'title', 'createDatetime'],
    ],
    [
      'FeedBack',
      new FeedBack(1, 'Ana', 'Nurse', 'Give', 'p').toMap(),
      ['id', 'donorName', 'donorOccupation', 'text', 'photo'],
    ],
    ['Stock', new Stock(1, 'A', '+', 12, '2024-01-01 10:00').toMap(), ['id', 'group', 'factor', 'qty', 'dateTime']],
    [
      'Places',
      new Places(1, -25.4, -49.2, 'Centro', 'Rua 1', '41 3333').toMap(),
      ['id', 'latitude', 'longitude', 'placeName', 'placeAddress', 'placePhone'],
    ],
    ['Donation', new Donation(1, '2024-01-01', 450).toMap(), ['id', 'dateTime', 'qty']],
    [
      'MyReserve',
      new MyReserve(1, 'd', 's', 2, 'n', 'a', 'k').toMap(),
      ['id', 'date', 'specialtyDesc', 'placeId', 'placeName', 'placeAddress', 'key'],
    ],
    ['Schedule (no key)', new Schedule('2022-03-03 08:00:00', 'k1').toMap(), ['dateTime']],
    ['Dates', new Dates('2022-03-01', '2022-03-31').toMap(), ['firstDay', 'lastDay']],
    ['ResponseApi', new ResponseApi(true, '', null).toMap(), ['ok', 'msg', 'data']],
  ])('%s', (_name, map, keys) => {
    expect(Object.keys(map)).toEqual(keys);
  });
});

describe('records read from the backend', () => {
  const news = { id: 1, thumbnail: 't', mainPicture: 'm', title: 'T', text: 'x', createDatetime: 'c' };
  const feedback = { id: 1, donorName: 'Ana', donorOccupation: 'Nurse', text: 'Give', photo: 'p' };
  const stock = { id: 1, group: 'AB', factor: '-', qty: 3, dateTime: 'now' };
  const donation = { id: 1, dateTime: '2024-01-01', qty: 450 };

  it.each<[string, (m: JsonMap) => unknown, JsonMap, JsonMap, RegExp]>([
    ['News without "title"', News.fromMap, news, { title: undefined }, /News: "title" must be a text, got nothing/],
    ['News with a null "text"', News.fromMap, news, { text: null }, /"text" must be a text, got null/],
    ['News with a text "id"', News.fromMap, news, { id: '1' }, /"id" must be an integer/],
    ['FeedBack with a numeric "photo"', FeedBack.fromMap, feedback, { photo: 5 }, /FeedBack: "photo" must be a text/],
    ['Stock with a fractional "qty"', Stock.fromMap, stock, { qty: 2.5 }, /Stock: "qty" must be an integer/],
    ['Donation without "qty"', Donation.fromMap, donation, { qty: undefined }, /Donation: "qty" must be an integer/],
    [
      'Schedule with a numeric "key"',
      Schedule.fromMap,
      { dateTime: 'd', key: 'k' },
      { key: 7 },
      /"key" must be a text or null/,
    ],
    ['Dates with a list "firstDay"', Dates.fromMap, { firstDay: 'a', lastDay: 'b' }, { firstDay: [] }, /"firstDay"/],
    [
      'MyReserve with a text "placeId"',
      MyReserve.fromMap,
      {},
      { placeId: '2' },
      /MyReserve: "placeId" must be an integer/,
    ],
    [
      'Places with a numeric latitude',
      Places.fromMap,
      { latitude: '1', longitude: '2' },
      { latitude: -25.4 },
      /"latitude" must be a text/,
    ],
    [
      'Places with a text "id"',
      Places.fromMap,
      { latitude: '1', longitude: '2' },
      { id: '1' },
      /"id" must be an integer or null/,
    ],
  ])('rejects %s', (_name, fromMap, base, change, message) => {
    const map: JsonMap = { ...base, ...change };
    for (const key of Object.keys(change)) if (change[key] === undefined) delete map[key];
    expect(() => fromMap(map)).toThrow(WrongShapeError);
    expect(() => fromMap(map)).toThrow(message);
  });

  it('reads the optional fields of a slot, a window and a booking as null when missing', () => {
    expect(Schedule.fromMap({})).toEqual(new Schedule(null, null));
    expect(Dates.fromMap({ firstDay: '2022-03-01' })).toEqual(new Dates('2022-03-01', null));
    expect(MyReserve.fromMap({ id: 5 })).toEqual(new MyReserve(5, null, null, null, null, null, null));
  });

  it('Dates writes the keys it reads, so a window survives the round trip', () => {
    const dates = new Dates('2022-03-01', '2022-03-31');
    expect(Dates.fromMap(JSON.parse(dates.toJson()))).toEqual(dates);
  });

  it('News.fromJson reads one item and refuses a list', () => {
    expect(News.fromJson(JSON.stringify(news))).toEqual(new News(1, 't', 'm', 'T', 'x', 'c'));
    expect(() => News.fromJson('[]')).toThrow(WrongShapeError);
  });

  it.each([
    ['the empty text', '', []],
    ['an empty array', '[]', []],
    ['two bookings', '[{"id":1,"key":"a"},{"id":2,"key":"b"}]', [1, 2]],
  ])('MyReserve.fromJsonList of %s', (_name, text, ids) => {
    expect(MyReserve.fromJsonList(text).map((r) => r.id)).toEqual(ids);
  });

  it('MyReserve.fromJsonList refuses an object and text that is not JSON', () => {
    expect(() => MyReserve.fromJsonList('{"id":1}')).toThrow(/must be a JSON array/);
    expect(() => MyReserve.fromJsonList('nope')).toThrow(FormatError);
  });

  it('lists keep their order and refuse an element that is not an object', () => {
    expect(Stock.fromMapList([])).toEqual([]);
    expect(Donation.fromMapList([donation, { ...donation, id: 2 }]).map((d) => d.id)).toEqual([1, 2]);
    expect(() => News.fromMapList([news, null])).toThrow(/News at position 1 must be a JSON object, got null/);
    expect(() => Schedule.fromMapList([[]])).toThrow(/Schedule at position 0 must be a JSON object, got a list/);
  });
});

describe('Places coordinates', () => {
  it.each([
    ['-25.4284', -25.4284],
    ['49', 49],
    ['+1.5e1', 15],
    [' -49.27 ', -49.27],
    ['.5', 0.5],
  ])('reads the text %j as %d', (text, value) => {
    expect(Places.fromMap({ latitude: text, longitude: '0' }).latitude).toBe(value);
  });

  it.each(['', 'abc', '1,5', 'NaN', 'Infinity', '1e400', '0x10', '12abc'])(
    'a latitude text %j that is not a number is a format error',
    (text) => {
      expect(() => Places.fromMap({ latitude: text, longitude: '0' })).toThrow(FormatError);
    },
  );

  it('reads a place without id and texts as null, and writes numbers', () => {
    const place = Places.fromMap({ latitude: '-25.5', longitude: '-49.3' });
    expect(place).toEqual(new Places(null, -25.5, -49.3, null, null, null));
    expect(place.toJson()).toBe(
      '{"id":null,"latitude":-25.5,"longitude":-49.3,"placeName":null,"placeAddress":null,"placePhone":null}',
    );
  });
});

describe('ResponseApi', () => {
  it('copies "data" unchanged and reads a missing one as null', () => {
    const data = { any: [1] };
    expect(ResponseApi.fromMap({ ok: false, msg: 'm', data }).data).toBe(data);
    expect(ResponseApi.fromMap({ ok: true, msg: '' }).data).toBeNull();
    expect(new ResponseApi(true, 'x', 'y').toJson()).toBe('{"ok":true,"msg":"x","data":"y"}');
  });

  it.each<[JsonMap, RegExp]>([
    [{ ok: 'true', msg: '' }, /"ok" must be a boolean/],
    [{ msg: '' }, /"ok" must be a boolean, got nothing/],
    [{ ok: true, msg: 1 }, /"msg" must be a text/],
    [{ ok: false }, /"msg" must be a text, got nothing/],
  ])('rejects %j', (map, message) => {
    expect(() => ResponseApi.fromMap(map)).toThrow(message);
  });

  it('the failure envelope', () => {
    expect(ResponseApi.failure().toMap()).toEqual({ ok: false, msg: 'Erro desconhecido', data: '' });
  });
});

describe('Reserve', () => {
  it('starts empty; each setter replaces its own field and null or undefined clears it', () => {
    const reserve = new Reserve();
    expect([reserve.user, reserve.specialty, reserve.schedule, reserve.place, reserve.date]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    const user = User.blank();
    const place = new Places(7, 0, 0, null, null, null);
    const slot = new Schedule('2022-03-03 08:00:00', 'k');
    reserve.setUser(user);
    reserve.setSpecialty(new Specialty(1, 'Sangue'));
    reserve.setPlace(place);
    reserve.setDateTime('20220303');
    reserve.setShedule(slot);
    expect(reserve.user).toBe(user);
    expect(reserve.place).toBe(place);
    expect(reserve.schedule).toBe(slot);
    reserve.setPlace(null);
    reserve.setShedule(undefined);
    reserve.setDateTime(null);
    expect(reserve.place).toBeUndefined();
    expect(reserve.schedule).toBeUndefined();
    expect(reserve.date).toBeUndefined();
    expect(reserve.user).toBe(user);
    expect(reserve.specialty).toEqual(new Specialty(1, 'Sangue'));
  });

  it('the gender choices sit at the position of their id', () => {
    expect(GENDERS.map((g) => [g.id, g.description])).toEqual([
      [0, 'SELECIONE'],
      [1, 'MASCULINO'],
      [2, 'FEMININO'],
    ]);
  });
});
