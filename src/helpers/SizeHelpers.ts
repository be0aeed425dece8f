/**
 * Size rules that adapt dimensions to the device. Every query looks at the shortest side of the
 * screen in logical pixels, so a phone held either way gives the same answers.
 */
import { Dimensions, useWindowDimensions } from 'react-native';

/** The logical size of a screen. */
export interface ScreenMetrics {
  width: number;
  height: number;
}

export class SizeHelpers {
  /** The screen this helper was made for. */
  readonly metrics: ScreenMetrics;

  constructor(metrics: ScreenMetrics) {
    this.metrics = { width: metrics.width, height: metrics.height };
  }

  /** Wraps the given screen size, or the current window's when none is given. */
  static of(metrics?: ScreenMetrics): SizeHelpers {
    return new SizeHelpers(metrics ?? Dimensions.get('window'));
  }

  /** The shortest side, in logical pixels. */
  private get shortestSide(): number {
    return Math.min(this.metrics.width, this.metrics.height);
  }

  isTablet(): boolean {
    return this.shortestSide >= 600;
  }

  isHdmi(): boolean {
    return this.shortestSide >= 500;
  }

  isXHdmi(): boolean {
    return this.shortestSide >= 400;
  }

  isXXHdmi(): boolean {
    return this.shortestSide < 400;
  }

  /**
   * Scales a dimension for the device: 110 % on tablets, 100 % from 500 up to 600, 80 % from 400
   * up to 500 and 70 % below 400. The first band that holds decides; a size that is not a number
   * matches none and leaves x unchanged.
   */
  dynamicScaleSize(x: number): number {
    if (this.isTablet()) return x * 1.1;
    if (this.isHdmi()) return x;
    if (this.isXHdmi()) return x * 0.8;
    if (this.isXXHdmi()) return x * 0.7;
    return x;
  }
}

/** A `SizeHelpers` for the current window, made afresh whenever the window changes size. */
export function useSizeHelpers(): SizeHelpers {
  const { width, height } = useWindowDimensions();
  return new SizeHelpers({ width, height });
}
