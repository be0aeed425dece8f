import { MapStyleError, hidesPointsOfInterest, parseMapStyle } from './style';

describe('parseMapStyle', () => {
  it.each([
    [
      'the relaxed literal of the map screens',
      "[{featureType: 'poi', stylers: [{visibility: 'off'}]}]",
      [{ featureType: 'poi', stylers: [{ visibility: 'off' }] }],
    ],
    [
      'strict JSON',
      '[{"featureType":"road","elementType":"geometry","stylers":[{"color":"#ffffff"},{"weight":1.5}]}]',
      [{ featureType: 'road', elementType: 'geometry', stylers: [{ color: '#ffffff' }, { weight: 1.5 }] }],
    ],
    [
      'trailing commas, spaces and line breaks',
      "[\n  { featureType : 'water' , stylers : [ { lightness: -20, }, ], },\n]",
      [{ featureType: 'water', stylers: [{ lightness: -20 }] }],
    ],
    ['an empty style', '[]', []],
    ['escaped quotes inside a text', "[{featureType: 'it\\'s', stylers: []}]", [{ featureType: "it's", stylers: [] }]],
  ])('reads %s', (_name, text, expected) => {
    expect(parseMapStyle(text)).toEqual(expected);
  });

  it.each([
    ['not a list', "{featureType: 'poi', stylers: []}"],
    ['an entry without stylers', "[{featureType: 'poi'}]"],
    ['stylers that are not objects', "[{featureType: 'poi', stylers: ['off']}]"],
    ['a featureType that is not a text', '[{featureType: 3, stylers: []}]'],
    ['a text without its closing quote', "[{featureType: 'poi, stylers: []}]"],
    ['text after the end', '[] []'],
    ['a call written as code', '[alert(1)]'],
    ['a word that is no value', '[{featureType: poi, stylers: []}]'],
    ['an empty text', ''],
  ])('refuses %s', (_name, text) => {
    expect(() => parseMapStyle(text)).toThrow(MapStyleError);
  });

  it('never lets a key reach the prototype of the entries', () => {
    expect(() => parseMapStyle("[{__proto__: {polluted: 'yes'}, stylers: []}]")).toThrow(MapStyleError);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('hidesPointsOfInterest', () => {
  it.each([
    ["[{featureType: 'poi', stylers: [{visibility: 'off'}]}]", true],
    ["[{featureType: 'poi', elementType: 'labels', stylers: [{visibility: 'off'}]}]", false],
    ["[{featureType: 'poi', stylers: [{visibility: 'on'}]}]", false],
    ["[{featureType: 'road', stylers: [{visibility: 'off'}]}]", false],
  ])('%s → %s', (text, hides) => {
    expect(hidesPointsOfInterest(parseMapStyle(text))).toBe(hides);
  });
});
