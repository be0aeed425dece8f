import { createNativeLinkOpener, type WebBrowserApi } from './native';
import { RecordingLinkOpener } from './testing';
import { mailAddress, webAddress } from './types';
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

describe('which e-mail links are followed', () => {
  test.each([
    ['mailto:doe@example.org', 'mailto:doe@example.org'],
    [' MAILTO:doe@example.org?subject=Doa%C3%A7%C3%A3o ', 'MAILTO:doe@example.org?subject=Doa%C3%A7%C3%A3o'],
    ['mailto:', null],
    ['mailto:doe@exa mple.org', null],
    ['mailto:doe@example.org\u0000', null],
    ['mail:doe@example.org', null],
    ['https://example.org', null],
  ])('%j', (link, address) => {
    expect(mailAddress(link)).toBe(address);
  });
});

describe('link openers', () => {
  test('the browser opens a web address in a new tab cut off from the app', async () => {
    const calls: [string, string, string][] = [];
    const opener = createWebLinkOpener((url, target, features) => calls.push([url, target, features]));
    expect(await opener.open('https://example.org/a')).toBe('opened');
    expect(await opener.open('javascript:alert(1)')).toBe('refused');
    // An e-mail address goes to the page, which hands it to the mail app without leaving.
    expect(await opener.open('mailto:doe@example.org')).toBe('opened');
    expect(calls).toEqual([
      ['https://example.org/a', '_blank', NEW_TAB_FEATURES],
      ['mailto:doe@example.org', '_self', ''],
    ]);
    expect(NEW_TAB_FEATURES.split(',')).toContain('noopener');
  });

  test('outside a page nothing can be opened', async () => {
    expect(await createWebLinkOpener(null).open('https://example.org/a')).toBe('failed');
  });

  test("the phone opens a web address in the system's browser, an e-mail address in the mail app, and reports either failing", async () => {
    const opened: string[] = [];
    let fail = false;
    const api: WebBrowserApi = {
      openBrowserAsync: async (url: string) => {
        if (fail) throw new Error('Another web browser is already open');
        opened.push(url);
        return { type: 'opened' } as Awaited<ReturnType<WebBrowserApi['openBrowserAsync']>>;
      },
    };
    const mailed: string[] = [];
    const openUrl = async (url: string) => {
      if (fail) throw new Error('No activity found to handle Intent');
      mailed.push(url);
    };
    const opener = createNativeLinkOpener(api, openUrl);
    expect(await opener.open('https://example.org/a')).toBe('opened');
    expect(await opener.open('javascript:alert(1)')).toBe('refused');
    expect(await opener.open('mailto:doe@example.org')).toBe('opened');
    fail = true;
    expect(await opener.open('https://example.org/b')).toBe('failed');
    expect(await opener.open('mailto:outro@example.org')).toBe('failed');
    expect(opened).toEqual(['https://example.org/a']);
    expect(mailed).toEqual(['mailto:doe@example.org']);
  });

  test('the stand-in records what was opened, and refuses and fails as a device does', async () => {
    const links = new RecordingLinkOpener();
    expect(await links.open('https://example.org/a')).toBe('opened');
    expect(await links.open('/relative')).toBe('refused');
    expect(await links.open('mailto:doe@example.org')).toBe('opened');
    links.failNext = true;
    expect(await links.open('https://example.org/b')).toBe('failed');
    expect(links.opened).toEqual(['https://example.org/a', 'mailto:doe@example.org']);
    expect(links.requests).toEqual([
      'https://example.org/a',
      '/relative',
      'mailto:doe@example.org',
      'https://example.org/b',
    ]);
  });
});
