import * as fc from 'fast-check';

import { Dates } from '../model/Dates';
import { Donation } from '../model/Donation';
import { FeedBack } from '../model/Feedback';
import { WrongShapeError } from '../model/fields';
import { News } from '../model/News';
import { Places } from '../model/Places';
import { ResponseApi } from '../model/ReponseApi';
import { Reserve } from '../model/Reserve';
import { Schedule } from '../model/Schedule';
import { Specialty } from '../model/Specialty';
import { Stock } from '../model/Stock';
import { User } from '../model/User';
import {
  base64Of,
  okAnswer,
  refusal,
  refusedOrigin,
  withScriptedServer,
  type ScriptedAnswer,
} from '../testing/scriptedServer';
import { DatesApi } from './DatesApi';
import { DonationApi } from './DonationApi';
import { FeedbackApi } from './FeedbackApi';
import { NewsApi } from './NewsApi';
import { PlacesApi } from './PlacesApi';
import { ReservesApi } from './ReservesApi';
import { StockApi } from './StockApi';
import { UserApi } from './UserApi';
import { fetchTransport } from '../lib/http';

// These tests speak real HTTP to a scripted server on loopback.
const http = fetchTransport();

const server = withScriptedServer();

/** Set while the offline tests aim the clients at an origin where nothing listens. */
let offlineOrigin: string | null = null;
const backend = () => ({ http, origin: offlineOrigin ?? server.origin });

const donor = () =>
  new User({
    id: 3,
    userId: 41,
    registro: 123,
    name: 'Ana Souza',
    motherName: 'Maria Conceição',
    birthDate: '19900201',
    faceId: '',
    gender: 2,
    googleId: '',
    email: 'Ana.Souza+doe@example.org',
    photo: '',
    bloodType: null,
    donationQty: 0,
  });

function fullReserve(): Reserve {
  const reserve = new Reserve();
  reserve.setUser(donor());
  reserve.setSpecialty(new Specialty(1, 'Sangue'));
  reserve.setPlace(new Places(7, -25.4, -49.2, 'Centro', 'Rua XV', null));
  reserve.setDateTime('20220303');
  reserve.setShedule(new Schedule('2022-03-03 08:00:00', 'slot-8h'));
  return reserve;
}

const news = { id: 1, thumbnail: 'dA==', mainPicture: 'bQ==', title: 'Doe', text: '<b>já</b>', createDatetime: 'c' };
const feedback = { id: 9, donorName: 'Ana', donorOccupation: 'Enfermeira', text: 'Doar é bom', photo: '' };
const stock = { id: 1, group: 'O', factor: '-', qty: 12, dateTime: '2024-05-01 10:00' };
const place = {
  id: 7,
  latitude: '-25.43',
  longitude: '-49.27',
  placeName: 'Centro',
  placeAddress: 'Rua XV',
  placePhone: '41',
};
const donation = { id: 2, dateTime: '2024-01-01', qty: 450 };
const slot = { dateTime: '2022-03-03 08:00:00', key: 'slot-8h' };
const window_ = { firstDay: '2022-03-01', lastDay: '2022-03-31' };

type Shape = 'envelope' | 'typed';
interface Call {
  name: string;
  shape: Shape;
  run: () => Promise<unknown>;
  /** A valid payload of the route and the value the call must give for it. */
  payload: unknown;
  expected: unknown;
}

const calls: Call[] = [
  {
    name: 'getUserByEmailAndBirthdate',
    shape: 'envelope',
    run: () => new UserApi(backend()).getUserByEmailAndBirthdate(donor()),
    payload: donor().toMap(),
    expected: new ResponseApi(true, '', donor().toJson()),
  },
  {
    name: 'save',
    shape: 'envelope',
    run: () => new UserApi(backend()).save(donor()),
    payload: donor().toMap(),
    expected: new ResponseApi(true, '', donor().toJson()),
  },
  {
    name: 'getSchedules',
    shape: 'typed',
    run: () => new ReservesApi(backend()).getSchedules(fullReserve()),
    payload: [slot],
    expected: [new Schedule(slot.dateTime, slot.key)],
  },
  {
    name: 'getDateCalendar',
    shape: 'typed',
    run: () => new DatesApi(backend()).getDateCalendar(fullReserve()),
    payload: window_,
    expected: new Dates(window_.firstDay, window_.lastDay),
  },
  {
    name: 'getMyReserves',
    shape: 'envelope',
    run: () => new ReservesApi(backend()).getMyReserves(fullReserve()),
    payload: [{ id: 1, key: 'k' }],
    expected: new ResponseApi(true, '', '[{"id":1,"key":"k"}]'),
  },
  {
    name: 'confirm',
    shape: 'envelope',
    run: () => new ReservesApi(backend()).confirm(fullReserve()),
    payload: null,
    expected: new ResponseApi(true, '', null),
  },
  {
    name: 'getMainNews',
    shape: 'typed',
    run: () => new NewsApi(backend()).getMainNews(),
    payload: [news],
    expected: [News.fromMap(news)],
  },
  {
    name: 'getNews',
    shape: 'envelope',
    run: () => new NewsApi(backend()).getNews(12),
    payload: news,
    expected: new ResponseApi(true, '', JSON.stringify(news)),
  },
  {
    name: 'getFeedback',
    shape: 'typed',
    run: () => new FeedbackApi(backend()).getFeedback(9999),
    payload: feedback,
    expected: FeedBack.fromMap(feedback),
  },
  {
    name: 'getStock',
    shape: 'typed',
    run: () => new StockApi(backend()).getStock(),
    payload: [stock],
    expected: [Stock.fromMap(stock)],
  },
  {
    name: 'getPlaces',
    shape: 'typed',
    run: () => new PlacesApi(backend()).getPlaces(),
    payload: [place],
    expected: [Places.fromMap(place)],
  },
  {
    name: 'getDonations',
    shape: 'typed',
    run: () => new DonationApi(backend()).getDonations(donor()),
    payload: [donation],
    expected: [Donation.fromMap(donation)],
  },
];
const callNamed = (name: string) => calls.find((c) => c.name === name)!;
const failureValue = (shape: Shape) => (shape === 'envelope' ? ResponseApi.failure() : null);

describe('what the backend receives', () => {
  it.each<[string, string, string, string]>([
    [
      'getUserByEmailAndBirthdate',
      'POST',
      '/corvana/getdonator',
      '{"email":"Ana.Souza+doe@example.org","birth_date":"19900201"}',
    ],
    ['save', 'POST', '/corvana/savedonator', donor().toJson()],
    ['getSchedules', 'POST', '/corvana/schedules', '{"specialtyId":1,"placeId":7,"date":"20220303"}'],
    ['getDateCalendar', 'POST', '/corvana/listdates', '{"specialtyId":1,"placeId":7}'],
    ['getMyReserves', 'POST', '/corvana/myreserves', '{"donorId":41}'],
    [
      'confirm',
      'POST',
      '/corvana/confirm',
      '{"key":"slot-8h","userId":41,"registro":123,"name":"Ana Souza","gender":2,"motherName":"Maria Conceição","birthDate":"19900201","mail":"Ana.Souza+doe@example.org"}',
    ],
    ['getMainNews', 'GET', '/corvana/getmainnews', ''],
    ['getNews', 'POST', '/corvana/getnews', '{"newsId":12}'],
    ['getFeedback', 'POST', '/corvana/getfeedback', '{"feedbackId":9999}'],
    ['getStock', 'GET', '/corvana/getstock', ''],
    ['getPlaces', 'GET', '/corvana/places', ''],
    ['getDonations', 'POST', '/corvana/getdonations', '{"registro":123}'],
  ])('%s: %s %s', async (name, method, path, body) => {
    server.answer(okAnswer(callNamed(name).payload));
    await callNamed(name).run();
    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(request.body).toBe(body);
    const contentTypes = request.rawHeaders.filter(
      (_, i) => i % 2 === 0 && request.rawHeaders[i].toLowerCase() === 'content-type',
    );
    expect(contentTypes).toHaveLength(1);
    expect(request.headers['content-type']).toBe('application/json; charset=UTF-8');
    for (const secret of ['authorization', 'cookie', 'proxy-authorization']) {
      expect(request.headers[secret]).toBeUndefined();
    }
    if (method === 'GET') {
      expect(request.headers['content-length'] ?? '0').toBe('0');
      expect(request.headers['transfer-encoding']).toBeUndefined();
    } else {
      expect(request.bodyBytes).toEqual(new Uint8Array(Buffer.from(body, 'utf8')));
    }
  });

  it('sends an absent slot key as the text "null", no gender as 0 and an absent day as null', async () => {
    const reserve = fullReserve();
    reserve.setShedule(new Schedule('2022-03-03 08:00:00', null));
    reserve.user!.gender = 0;
    server.answer(okAnswer(null));
    await new ReservesApi(backend()).confirm(reserve);
    expect(JSON.parse(server.received[0].body)).toMatchObject({ key: 'null', gender: 0 });
    reserve.setDateTime(null);
    server.answer(okAnswer([]));
    await new ReservesApi(backend()).getSchedules(reserve);
    expect(server.received[1].body).toBe('{"specialtyId":1,"placeId":7,"date":null}');
  });

  it.each<[string, (r: Reserve) => void, (r: Reserve) => Promise<unknown>, RegExp]>([
    [
      'a window without a place',
      (r) => r.setPlace(null),
      (r) => new DatesApi(backend()).getDateCalendar(r),
      /no place/,
    ],
    [
      'slots without a kind of donation',
      (r) => r.setSpecialty(null),
      (r) => new ReservesApi(backend()).getSchedules(r),
      /no kind of donation/,
    ],
    [
      'a confirmation without a slot',
      (r) => r.setShedule(null),
      (r) => new ReservesApi(backend()).confirm(r),
      /no slot/,
    ],
    [
      'a confirmation without a donor',
      (r) => r.setUser(null),
      (r) => new ReservesApi(backend()).confirm(r),
      /no donor/,
    ],
    [
      'bookings without a donor',
      (r) => r.setUser(null),
      (r) => new ReservesApi(backend()).getMyReserves(r),
      /no donor/,
    ],
  ])('rejects %s and sends nothing', async (_name, clear, run, message) => {
    const reserve = fullReserve();
    clear(reserve);
    await expect(run(reserve)).rejects.toThrow(message);
    expect(server.received).toHaveLength(0);
  });
});

describe('answers', () => {
  it.each(calls.map((c) => [c.name, c] as const))('%s reads a well-formed ok answer', async (_name, call) => {
    server.answer(okAnswer(call.payload));
    await expect(call.run()).resolves.toEqual(call.expected);
  });

  it.each(calls.map((c) => [c.name, c] as const))(
    '%s treats an HTTP error status like a success',
    async (_name, call) => {
      server.answer({ ...okAnswer(call.payload), status: 500 });
      await expect(call.run()).resolves.toEqual(call.expected);
    },
  );

  it.each<[string, ScriptedAnswer]>([
    [
      'a body that is not JSON',
      { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<h1>Bad gateway</h1>' },
    ],
    ['an empty body', { status: 204 }],
    ['an ok "data" that is not Base64', { body: '{"ok":true,"msg":"","data":"***"}' }],
    [
      'an ok "data" whose bytes are not UTF-8',
      { body: `{"ok":true,"msg":"","data":"${Buffer.from([0xff]).toString('base64')}"}` },
    ],
    [
      'a body declared UTF-8 that is not',
      { headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: Uint8Array.from([0x7b, 0xff, 0x7d]) },
    ],
  ])('every call reports %s by value and logs it', async (_name, answer) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      server.answer(answer);
      for (const call of calls) {
        log.mockClear();
        await expect(call.run()).resolves.toEqual(failureValue(call.shape));
        expect(log).toHaveBeenCalledTimes(1);
      }
    } finally {
      log.mockRestore();
    }
  });

  it('an envelope call passes a refusal on with its message and undecoded data', async () => {
    server.answer(refusal('Horário já reservado', 'QUJD'));
    await expect(new ReservesApi(backend()).confirm(fullReserve())).resolves.toEqual(
      new ResponseApi(false, 'Horário já reservado', 'QUJD'),
    );
    server.answer(refusal('Notícia não encontrada', { detail: 1 }));
    await expect(new NewsApi(backend()).getNews(12)).resolves.toEqual(
      new ResponseApi(false, 'Notícia não encontrada', { detail: 1 }),
    );
  });

  it('an envelope call gives null data for an ok answer without payload', async () => {
    server.answer(okAnswer(null, 'Salvo'));
    await expect(new UserApi(backend()).save(donor())).resolves.toEqual(new ResponseApi(true, 'Salvo', null));
  });

  it.each(calls.filter((c) => c.shape === 'typed').map((c) => [c.name, c] as const))(
    '%s: a refusal whose data is a message yields null; one whose data is the plain payload is read',
    async (_name, call) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      try {
        server.answer(refusal('Serviço indisponível', 'Tente mais tarde'));
        await expect(call.run()).resolves.toBeNull();
        server.answer(refusal('', JSON.stringify(call.payload)));
        await expect(call.run()).resolves.toEqual(call.expected);
      } finally {
        log.mockRestore();
      }
    },
  );

  it.each<[string, () => Promise<unknown>]>([
    ['getMainNews', () => new NewsApi(backend()).getMainNews()],
    ['getStock', () => new StockApi(backend()).getStock()],
    ['getPlaces', () => new PlacesApi(backend()).getPlaces()],
    ['getDonations', () => new DonationApi(backend()).getDonations(donor())],
    ['getSchedules', () => new ReservesApi(backend()).getSchedules(fullReserve())],
  ])('%s: an empty list is an empty list, not null', async (_name, run) => {
    server.answer(okAnswer([]));
    await expect(run()).resolves.toEqual([]);
  });

  it('getPlaces: a latitude that is not a number gives null', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      server.answer(okAnswer([place, { ...place, latitude: 'norte' }]));
      await expect(new PlacesApi(backend()).getPlaces()).resolves.toBeNull();
    } finally {
      log.mockRestore();
    }
  });

  it.each<[string, () => Promise<unknown>, ScriptedAnswer, RegExp]>([
    [
      'getMainNews: an object where a list belongs',
      () => new NewsApi(backend()).getMainNews(),
      okAnswer(news),
      /must be a JSON array/,
    ],
    [
      'getFeedback: a list where an object belongs',
      () => new FeedbackApi(backend()).getFeedback(1),
      okAnswer([feedback]),
      /must be a JSON object/,
    ],
    [
      'getStock: a row without "qty"',
      () => new StockApi(backend()).getStock(),
      okAnswer([{ ...stock, qty: undefined }]),
      /"qty" must be an integer/,
    ],
    [
      'getPlaces: a latitude sent as a number',
      () => new PlacesApi(backend()).getPlaces(),
      okAnswer([{ ...place, latitude: -25.4 }]),
      /"latitude" must be a text/,
    ],
    [
      'getDonations: an element that is not an object',
      () => new DonationApi(backend()).getDonations(donor()),
      okAnswer([1]),
      /position 0 must be a JSON object/,
    ],
    [
      'getDonations: an id beyond the safe integers',
      () => new DonationApi(backend()).getDonations(donor()),
      okAnswer('[{"id":12345678901234567890,"dateTime":"d","qty":1}]'),
      /outside the integers/,
    ],
    [
      'getDateCalendar: an ok answer without data',
      () => new DatesApi(backend()).getDateCalendar(fullReserve()),
      okAnswer(null),
      /"data" must be a text, got null/,
    ],
    [
      'getSchedules: a refusal without data',
      () => new ReservesApi(backend()).getSchedules(fullReserve()),
      { body: '{"ok":false,"msg":"x"}' },
      /"data" must be a text, got nothing/,
    ],
    [
      'getStock: an answer that is a JSON list',
      () => new StockApi(backend()).getStock(),
      { body: '[]' },
      /must be a JSON object/,
    ],
    [
      'getNews: "ok" that is not a boolean',
      () => new NewsApi(backend()).getNews(1),
      { body: '{"ok":1,"msg":"","data":null}' },
      /"ok" must be a boolean/,
    ],
    [
      'confirm: "msg" that is not text',
      () => new ReservesApi(backend()).confirm(fullReserve()),
      { body: '{"ok":false,"msg":null,"data":""}' },
      /"msg" must be a text/,
    ],
    [
      'save: an ok "data" that is an object',
      () => new UserApi(backend()).save(donor()),
      { body: '{"ok":true,"msg":"","data":{}}' },
      /"data" must be a Base64 text or null/,
    ],
  ])('rejects the wrong shape — %s', async (_name, run, answer, message) => {
    server.answer(answer);
    const outcome = run();
    await expect(outcome).rejects.toThrow(WrongShapeError);
    await expect(outcome).rejects.toThrow(message);
  });
});

describe('answer charsets', () => {
  // The refusal message travels in the body itself, so it shows how the body text was decoded.
  const body = (msg: Uint8Array) =>
    Uint8Array.from([...Buffer.from('{"ok":false,"msg":"'), ...msg, ...Buffer.from('","data":""}')]);

  it.each<[string, Record<string, string>, Uint8Array, string]>([
    [
      'utf-8 declared',
      { 'Content-Type': 'application/json; charset=utf-8' },
      new Uint8Array(Buffer.from('Doação agendada')),
      'Doação agendada',
    ],
    [
      'none declared: bytes 0x80-0x9F are U+0080-U+009F',
      { 'Content-Type': 'application/json' },
      Uint8Array.from([0x80, 0x8a, 0x9f, 0xe7]),
      '\u0080\u008a\u009f\u00e7',
    ],
    ['no Content-Type header', {}, Uint8Array.from([0x93, 0xe3]), '\u0093\u00e3'],
    [
      'latin1 declared',
      { 'Content-Type': 'application/json; charset=ISO-8859-1' },
      Uint8Array.from([0x44, 0x6f, 0x61, 0xe7, 0xe3, 0x6f]),
      'Doação',
    ],
  ])('%s', async (_name, headers, msg, text) => {
    server.answer({ headers, body: body(msg) });
    const answer = await new NewsApi(backend()).getNews(1);
    expect(answer.msg).toBe(text);
  });
});

describe('offline', () => {
  let origin: string;
  beforeAll(async () => {
    origin = await refusedOrigin();
  });

  it.each(calls.map((c) => [c.name, c] as const))(
    '%s ends with its failure value when the connection is refused',
    async (_name, call) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      offlineOrigin = origin;
      try {
        await expect(call.run()).resolves.toEqual(failureValue(call.shape));
        expect(log).toHaveBeenCalledTimes(1);
      } finally {
        offlineOrigin = null;
        log.mockRestore();
      }
    },
  );
});

describe('any answer settles the call once, with a value of its kind or a wrong-shape error', () => {
  const anyAnswer: fc.Arbitrary<ScriptedAnswer> = fc.record({
    status: fc.constantFrom(200, 201, 204, 301, 400, 404, 500, 503),
    headers: fc.constantFrom<Record<string, string>>(
      {},
      { 'Content-Type': 'application/json' },
      { 'Content-Type': 'application/json; charset=utf-8' },
      { 'Content-Type': 'text/plain; charset=latin1' },
    ),
    body: fc.oneof(
      fc.uint8Array({ maxLength: 64 }),
      fc.json().map((text) => text),
      fc
        .record({
          ok: fc.oneof(fc.boolean(), fc.constant(1), fc.constant(null)),
          msg: fc.oneof(fc.string(), fc.constant(null)),
          data: fc.oneof(
            fc.constant(null),
            fc.base64String(),
            fc.string(),
            fc.json().map((j) => base64Of(j)),
            fc.jsonValue(),
          ),
        })
        .map((envelope) => JSON.stringify(envelope)),
    ),
  });

  it.each(calls.map((c) => [c.name, c] as const))('%s', async (_name, call) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await fc.assert(
        fc.asyncProperty(anyAnswer, async (answer) => {
          server.answer(answer);
          let promise: Promise<unknown> | undefined;
          expect(() => {
            promise = call.run();
          }).not.toThrow();
          let settled = 0;
          const outcome = await promise!.then(
            (value) => ({ settled: ++settled, value, error: undefined }),
            (error: unknown) => ({ settled: ++settled, value: undefined, error }),
          );
          expect(outcome.settled).toBe(1);
          if (outcome.error !== undefined) {
            expect(outcome.error).toBeInstanceOf(WrongShapeError);
          } else if (call.shape === 'envelope') {
            expect(outcome.value).toBeInstanceOf(ResponseApi);
          } else if (outcome.value !== null) {
            const sample = call.expected;
            if (Array.isArray(sample)) {
              expect(Array.isArray(outcome.value)).toBe(true);
              for (const item of outcome.value as unknown[]) expect(item).toBeInstanceOf(sample[0].constructor);
            } else {
              expect(outcome.value).toBeInstanceOf((sample as object).constructor);
            }
          }
        }),
        { numRuns: 60 },
      );
    } finally {
      log.mockRestore();
    }
  });
});
