import { DATABASE_NAME, UserHelpers } from '@/helpers/UserHelpers';
import type { SqliteDatabase, SqliteDriver } from '@/platform/types';
// The linter takes the web variant for both; Jest, like a phone, takes earlyStart.ts for the first.
// eslint-disable-next-line import/no-duplicates
import { earlyStart as phoneStart } from './earlyStart';
// eslint-disable-next-line import/no-duplicates
import { earlyStart as webStart } from './earlyStart.web';

// The web build's store driver, a new one for each test, recorded: which files were asked for.
const opened: string[] = [];
let mockDriver: SqliteDriver;
function recordingDriver(): SqliteDriver {
  return {
    open: (fileName: string) => {
      opened.push(fileName);
      return new Promise<SqliteDatabase>(() => {});
    },
  };
}
jest.mock('@/platform/expoSqliteDriver', () => ({ sharedExpoSqliteDriver: () => mockDriver }));
jest.mock('@expo/vector-icons/MaterialIcons', () => ({
  __esModule: true,
  default: { loadFont: jest.fn(async () => {}) },
}));

describe('earlyStart', () => {
  beforeEach(() => {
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

  it('in a browser, asks for the store first and runs the app only in a later task', async () => {
    const order: string[] = [];
    webStart(() => order.push(`app after ${opened.length} opening(s)`));
    await Promise.resolve();
    expect(opened).toEqual([DATABASE_NAME]);
    expect(order).toEqual([]);
    jest.runAllTimers();
    expect(order).toEqual(['app after 1 opening(s)']);
  });

  it('in a browser, the app later shares the opening it started instead of opening again', async () => {
    webStart(() => {});
    await Promise.resolve();
    // The login's read goes through the services' store over the same driver.
    void new UserHelpers(mockDriver).getAllUser();
    await Promise.resolve();
    expect(opened).toEqual([DATABASE_NAME]);
  });
});
