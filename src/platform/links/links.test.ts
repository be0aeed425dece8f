import { createNativeLinkOpener, type WebBrowserApi } from './native';
import { RecordingLinkOpener } from './testing';
import { webAddress } from './types';
import { createWebLinkOpener, NEW_TAB_FEATURES } from './web';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('which links are followed', () => {
  test.each([
    ['https://example.org/campanha?x=1#y', 'https://example.org/campanha?x=1#y'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
    ['HTTPS://EXAMPLE.ORG', 'HTTPS://EXAMPLE.ORG'],
    ['  https://example.org/a  ', 'https://example.org/a'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(document.cookie)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['mailto:doe@example.org', null],
    ['/noticias/12', null],
    ['//example.org/a', null],
    ['https://', null],
    ['https:///path', null],
    ['https://exa mple.org', null],
    ['https://example.org/\u0000x', null],
    ['', null],
  ])('%j', (link, address) => {
    expect(webAddress(link)).toBe(address);
  });
});

describe('link openers', () => {
  test('the browser opens a web address in a new tab cut off from the app', async () => {
    const calls: [string, string, string][] = [];
    const opener = createWebLinkOpener((url, target, features) => calls.push([url, target, features]));
    expect(await opener.open('https://example.org/a')).toBe('opened');
    expect(await opener.open('javascript:alert(1)')).toBe('refused');
    expect(calls).toEqual([['https://example.org/a', '_blank', NEW_TAB_FEATURES]]);
    expect(NEW_TAB_FEATURES.split(',')).toContain('noopener');
  });

  test('outside a page nothing can be opened', async () => {
    expect(await createWebLinkOpener(null).open('https://example.org/a')).toBe('failed');
  });

  test("the phone opens a web address in the system's browser and reports a browser that fails", async () => {
    const opened: string[] = [];
    let fail = false;
    const api: WebBrowserApi = {
      openBrowserAsync: async (url: string) => {
        if (fail) throw new Error('Another web browser is already open');
        opened.push(url);
        return { type: 'opened' } as Awaited<ReturnType<WebBrowserApi['openBrowserAsync']>>;
      },
    };
    const opener = createNativeLinkOpener(api);
    expect(await opener.open('https://example.org/a')).toBe('opened');
    expect(await opener.open('javascript:alert(1)')).toBe('refused');
    fail = true;
    expect(await opener.open('https://example.org/b')).toBe('failed');
    expect(opened).toEqual(['https://example.org/a']);
  });

  test('the stand-in records what was opened, and refuses and fails as a device does', async () => {
    const links = new RecordingLinkOpener();
    expect(await links.open('https://example.org/a')).toBe('opened');
    expect(await links.open('/relative')).toBe('refused');
    links.failNext = true;
    expect(await links.open('https://example.org/b')).toBe('failed');
    expect(links.opened).toEqual(['https://example.org/a']);
    expect(links.requests).toEqual(['https://example.org/a', '/relative', 'https://example.org/b']);
  });
});
