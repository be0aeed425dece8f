/**
 * A picture drawn in its own proportions: it takes the width it is given, or the width of the box
 * it sits in, and its height follows from the picture's own width and height. Without a width the
 * picture fills a box that stretches across its parent and takes its height from the proportion
 * (`aspectRatio` on the box, laid out with everything else: no measuring, no second render). Every
 * platform does the same, so no box is left to the image view's own sizing (the web does not
 * derive an image's height from `aspectRatio` on the image itself and leaves it far too tall).
 *
 *   <ProportionalImage source={images.beDonor} ratio={ratioOf('beDonor')} />   full width
 *   <ProportionalImage source={{ uri }} width={wp(15)} />                      fixed width
 *
 * Without `ratio`, the picture's own size is read (`Image.getSize`) before it is drawn; until then
 * it takes no height.
 */
import React, { useEffect, useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageProps,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { naturalSize, type ImageName } from './images';

export interface ProportionalImageProps extends Omit<ImageProps, 'source' | 'style' | 'width' | 'height'> {
  /** The picture. */
  source: ImageSourcePropType;
  /** Width over height; read from the picture itself when not given. */
  ratio?: number;
  /** Width in points; the full width of the enclosing box when not given. */
  width?: number;
  /** Style of the image (corners, border); its width and height are set here. */
  style?: StyleProp<ImageStyle>;
}

/** Width over height of a bundled picture. */
export function ratioOf(name: ImageName): number {
  const { width, height } = naturalSize[name];
  return width / height;
}

/** The height of a picture of this proportion at this width; 0 while either is unknown. */
export function proportionalHeight(width: number | undefined, ratio: number | undefined): number {
  if (!width || !ratio || !Number.isFinite(ratio) || ratio <= 0) return 0;
  return width / ratio;
}

export function ProportionalImage({ source, ratio, width, style, ...image }: ProportionalImageProps) {
  const read = useReadRatio(source, ratio);
  const proportion = ratio ?? read;
  if (width !== undefined) {
    return (
      <Image {...image} source={source} style={[style, { width, height: proportionalHeight(width, proportion) }]} />
    );
  }
  const known = proportion !== undefined && Number.isFinite(proportion) && proportion > 0;
  return (
    <View style={[styles.across, known ? { aspectRatio: proportion } : styles.unknown]}>
      <Image {...image} source={source} style={[style, styles.fill]} />
    </View>
  );
}

const styles = StyleSheet.create({
  across: { alignSelf: 'stretch' },
  unknown: { height: 0 },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

/** The proportion of a picture given by address, read once per address; `given` when there is one. */
function useReadRatio(source: ImageSourcePropType, given: number | undefined): number | undefined {
  const uri = given === undefined && typeof source === 'object' && !Array.isArray(source) ? source.uri : undefined;
  const [read, setRead] = useState<{ uri: string; ratio: number } | undefined>(undefined);
  useEffect(() => {
    if (!uri) return;
    let live = true;
    Image.getSize(
      uri,
      (w, h) => {
        if (live && w > 0 && h > 0) setRead({ uri, ratio: w / h });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);
  return read && read.uri === uri ? read.ratio : undefined;
}
