import { pictureMimeType, pictureSource } from './base64Picture';

const b64 = (bytes: number[] | string) => Buffer.from(bytes as never).toString('base64');
const PNG = b64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 1, 2]);

describe('pictureMimeType', () => {
  test.each([
    ['a PNG', PNG, 'image/png'],
    ['a JPEG', b64([0xff, 0xd8, 0xff, 0xe0, 0, 16]), 'image/jpeg'],
    ['a GIF', b64('GIF89a....'), 'image/gif'],
    ['a WebP', b64('RIFF\x10\x00\x00\x00WEBPVP8 '), 'image/webp'],
    ['a PNG with line breaks in its Base64', `${PNG.slice(0, 8)}\r\n${PNG.slice(8)}`, 'image/png'],
    ['text that is not a picture', b64('hello there'), null],
    ['the empty text', '', null],
    ['characters outside Base64', '%%%%', null],
    ['the URL-safe alphabet', PNG.replace(/\+/g, '-').replace(/\//g, '_') + '-_', null],
    ['a length that cannot be Base64', `${PNG}A`, null],
    ['padding in the middle', `iVBO=${PNG}`, null],
  ])('%s', (_what, text, type) => {
    expect(pictureMimeType(text)).toBe(type);
  });
});

describe('pictureSource', () => {
  test('a picture becomes a data address with its type; the text is kept as received', () => {
    expect(pictureSource(PNG)).toEqual({ uri: `data:image/png;base64,${PNG}` });
  });

  test.each([[null], [undefined], [''], ['bm90IGEgcGljdHVyZQ==']])('%p gives no source', (text) => {
    expect(pictureSource(text)).toBeNull();
  });
});
