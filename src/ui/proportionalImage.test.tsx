import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { images } from './images';
import { ProportionalImage, proportionalHeight, ratioOf } from './proportionalImage';

function shownSize(testID: string) {
  const { width, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width, height };
}

/** Lays the picture's box out at the given width, as the platform would. */
function layOut(testID: string, width: number) {
  fireEvent(screen.getByTestId(testID).parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } },
  });
}

describe('ProportionalImage', () => {
  it.each([
    // the banners of the menu, the success and the stock screens across a phone's card
    { name: 'beDonor' as const, across: 376, height: 188 },
    { name: 'congratsBanner' as const, across: 300, height: 150 },
    { name: 'stockBanner' as const, across: 380, height: 152 },
  ])('draws $name at the width of its box and the height of its proportions', ({ name, across, height }) => {
    render(<ProportionalImage source={images[name]} ratio={ratioOf(name)} testID="picture" />);
    expect(shownSize('picture').height).toBe(0);
    layOut('picture', across);
    expect(shownSize('picture')).toEqual({ width: across, height });
    // A new width (the window turned or resized) gives a new height.
    layOut('picture', across / 2);
    expect(shownSize('picture')).toEqual({ width: across / 2, height: height / 2 });
  });

  it('takes a given width without measuring, and reads the proportion of a picture given by address', async () => {
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(300, 400));
    render(<ProportionalImage source={{ uri: 'data:image/png;base64,AAAA' }} width={60} testID="photo" />);
    await act(async () => undefined);
    expect(getSize).toHaveBeenCalledWith('data:image/png;base64,AAAA', expect.any(Function), expect.any(Function));
    expect(shownSize('photo')).toEqual({ width: 60, height: 80 });
    getSize.mockRestore();
  });

  it.each([
    [undefined, 2],
    [300, undefined],
    [300, 0],
    [300, Number.NaN],
    [0, 2],
  ])('has no height while the width (%p) or the proportion (%p) is unknown', (width, ratio) => {
    expect(proportionalHeight(width, ratio)).toBe(0);
  });
});
