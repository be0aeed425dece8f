/*
 * Checks the order of start-up: on a phone `run` is called at once, while in a browser the store's
 * opening comes first, then the icon font, the app's parts and `run`, in later tasks. The browser
 * variant takes its driver from a mocked module that hands out `mockDriver`, so a test chooses
 * whether an opening hangs, fails or reaches a real SQLite store. That variant keeps its start-up
 * reading in module state, so the tests of `takeStoredDonors` call `webStart` first to set it
 * afresh.
 */
import { DATABASE_NAME, UserHelpers } from '@/helpers/UserHelpers';
import { User } from '@/model/User';
import { createBetterSqliteDriver } from '@/platform/testing/betterSqliteDriver';
import type { SqliteDatabase, SqliteDriver } from '@/platform/types';
// The linter takes the web variant for both; Jest, like a phone, takes earlyStart.ts for the first.
// eslint-disable-next-line import/no-duplicates
import { earlyStart as phoneStart } from './earlyStart';
// eslint-disable-next-line import/no-duplicates
import { earlyStart as webStart, takeStoredDonors } from './earlyStart.web';

// The web build's store driver, a new one for each test, recorded: which files were asked for.
const opened: string[] = [];
/**
 * Jest moves `jest.mock` calls above the imports and lets their factories refer to outside
 * variables only when the name starts with `mock`, so the prefix must stay.
 */
let mockDriver: SqliteDriver;
function recordingDriver(): SqliteDriver {
  return {
    open: (fileName: string) => {
      opened.push(fileName);
      // Never settles, so the store stays at "opening": these tests see what is asked for before
      // any answer comes.
      return new Promise<SqliteDatabase>(() => {});
    },
  };
}
// `mockDriver` is read when `sharedExpoSqliteDriver()` is called, not when the module is mocked,
// so a driver assigned inside a test takes effect at its next `webStart`.
jest.mock('@/platform/expoSqliteDriver', () => ({ sharedExpoSqliteDriver: () => mockDriver }));
jest.mock('@expo/vector-icons/MaterialIcons', () => ({
  __esModule: true,
  default: { loadFont: jest.fn(async () => {}) },
}));

describe('earlyStart', () => {
  beforeEach(() => {
    // Emptied in place, since the recording driver pushes to this same array.
    opened.length = 0;
    mockDriver = recordingDriver();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('runs the app at once on a phone, whose platform asks for the root as the bundle ends', () => {
    const run = jest.fn();
    phoneStart(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('in a browser, asks for the store first, starts the icon font, and runs the app only in a later task', async () => {
    // `run` is reached through an idle callback or a timer; with fake timers nothing would fire it
    // and `await ran` would hang.
    jest.useRealTimers();
    const order: string[] = [];
    const ran = new Promise<void>((resolve) =>
      webStart(() => {
        order.push(`app after ${opened.length} opening(s)`);
        resolve();
      }),
    );
    // One turn of the microtask queue is enough for the opening to be asked for, but not for a
    // later task to start, hence one opening and an empty `order` below.
    await Promise.resolve();
    expect(opened).toEqual([DATABASE_NAME]);
    expect(order).toEqual([]);
    await ran;
    expect(order).toEqual(['app after 1 opening(s)']);
    expect(
      jest.requireMock<{ default: { loadFont: jest.Mock } }>('@expo/vector-icons/MaterialIcons').default.loadFont,
    ).toHaveBeenCalled();
  });

  it("in a browser, evaluates the app's parts in order, each in a task of its own after the opening, then runs the app", async () => {
    jest.useRealTimers();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const order: string[] = [];
    // A message posted during a part stands for the worker's answer that arrives meanwhile: it
    // must get through before the next part, not after all of them.
    const answerDuring = (label: string) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        order.push(`answer during ${label}`);
      };
      // Posted while the part still runs, so ahead of the message `nextTask` posts once the part
      // returns; that puts this answer before part 2.
      channel.port2.postMessage(null);
    };
    const ran = new Promise<void>((resolve) =>
      webStart(() => {
        order.push('app');
        resolve();
      }, [
        () => {
          order.push(`part 1 after ${opened.length} opening(s)`);
          answerDuring('part 1');
        },
        () => {
          order.push('part 2');
          // The error is caught and logged by the queue, which goes on to part 3 and the app.
          throw new Error('a part that fails');
        },
        () => order.push('part 3'),
      ]),
    );
    expect(order).toEqual([]);
    await ran;
    expect(order).toEqual(['part 1 after 1 opening(s)', 'answer during part 1', 'part 2', 'part 3', 'app']);
    expect(log).toHaveBeenCalledWith('A part of the app failed to load ahead of the rest', expect.any(Error));
    log.mockRestore();
  });

  it('in a browser, the app later shares the opening it started instead of opening again', async () => {
    webStart(() => {});
    await Promise.resolve();
    // The login's read goes through the services' store over the same driver.
    void new UserHelpers(mockDriver).getAllUser();
    await Promise.resolve();
    expect(opened).toEqual([DATABASE_NAME]);
  });

  it("in a browser, the first login's first reading takes the one start-up asked for; later ones read again", async () => {
    // A real store with one donor in it.
    mockDriver = createBetterSqliteDriver();
    const row = User.blank({ name: 'ANA', email: 'ana@example.org', bloodType: '' }).toMap();
    delete row.id;
    // Must be stored before `webStart`, which asks for the donors straight away.
    await new UserHelpers(mockDriver).insert(row);
    webStart(() => {});
    // Gives null while the store holds one donor, so the result tells which reading answered: a
    // list from start-up, null from `again`.
    const again = jest.fn(async () => null);
    expect((await takeStoredDonors(again))?.map((u) => u.email)).toEqual(['ana@example.org']);
    expect(again).not.toHaveBeenCalled();
    // The first take cleared the start-up reading, so this one goes to `again`.
    expect(await takeStoredDonors(again)).toBeNull();
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('in a browser, a start-up reading that failed is read again by the login', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // A failed opening makes the start-up reading reject as well, and `takeStoredDonors` then
    // falls back to `again`.
    mockDriver = { open: () => Promise.reject(new Error('no storage')) };
    webStart(() => {});
    const again = jest.fn(async () => null);
    expect(await takeStoredDonors(again)).toBeNull();
    expect(again).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Reading the stored donors at start-up failed', expect.any(Error));
    log.mockRestore();
  });
});
