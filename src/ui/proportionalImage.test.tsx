import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { images } from './images';
import { ProportionalImage, proportionalHeight, ratioOf } from './proportionalImage';

function shownSize(testID: string) {
  const { width, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width, height };
}

/** The style of the box the picture fills. */
function boxStyle(testID: string) {
  let box = screen.getByTestId(testID).parent;
  while (box && (box.type as unknown) !== 'View') box = box.parent;
  return StyleSheet.flatten(box!.props.style);
}

describe('ProportionalImage', () => {
  it.each([
    // the banners of the menu, the success and the stock screens
    { name: 'beDonor' as const, ratio: 2 },
    { name: 'congratsBanner' as const, ratio: 2 },
    { name: 'stockBanner' as const, ratio: 2.5 },
  ])("fills a box across its parent whose height follows $name's proportions", ({ name, ratio }) => {
    render(<ProportionalImage source={images[name]} ratio={ratioOf(name)} testID="picture" />);
    expect(boxStyle('picture')).toMatchObject({ alignSelf: 'stretch', aspectRatio: ratio });
    expect(shownSize('picture')).toEqual({ width: '100%', height: '100%' });
  });

  it.each([0, Number.NaN, -1])('takes no height while the proportion is unknown or unusable (%p)', (ratio) => {
    render(<ProportionalImage source={images.beDonor} ratio={ratio} testID="picture" />);
    expect(boxStyle('picture').height).toBe(0);
    expect(boxStyle('picture').aspectRatio).toBeUndefined();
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
