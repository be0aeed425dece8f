/**
 * Shared operations for titles, names, dates, messages and pictures. All static; none keeps state.
 */
import type { HttpTransport } from '../lib/http';
import { format } from 'date-fns/format';
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SizeHelpers } from '../helpers/SizeHelpers';
import { bytesToBase64 } from '../lib/base64';
import { lenientDate } from '../lib/dates';
import { MyPrimaryColor } from './myPrimaryColor';
import { sp } from './screenUnits';
import { enqueueSnackBar, type SnackBarMessage } from './snackBarHost';

export class Custom {
  /** A section title: the leading view (an icon) and the title in the brand colour, bold. */
  static mainTitle(title: string, leading: ReactNode, sizes: SizeHelpers): React.ReactElement {
    const inset = sizes.dynamicScaleSize(10);
    return (
      <View style={[styles.titleRow, { paddingLeft: inset, paddingTop: inset }]}>
        {/* The leading icon decorates the title: a screen reader reads the title alone. */}
        <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          {leading}
        </View>
        <Text style={[styles.title, { fontSize: sp(10) }]} accessibilityRole="header">
          {title}
        </Text>
      </View>
    );
  }

  /**
   * The first and the last word of a name ("Maria da Silva Souza" → "Maria Souza"). Words are split
   * at every single blank, so consecutive blanks make empty words; a name of one word comes back
   * unchanged.
   */
  static getInitials(name: string): string {
    const words = name.split(' ');
    if (words.length <= 1) return name;
    return `${words[0]} ${words[words.length - 1]}`;
  }

  /**
   * Reads a "yyyyMMdd" text as local midnight of that day; characters after the eighth are
   * ignored. A day or month out of range rolls over (31 February becomes early March). Throws when
   * the text is shorter than 8 characters or has anything but digits in the date positions.
   */
  static stringToDate(text: string): Date {
    const head = text.slice(0, 8);
    if (!/^\d{8}$/.test(head)) {
      throw new RangeError(`Not a yyyyMMdd date: "${text}"`);
    }
    return lenientDate(Number(head.slice(0, 4)), Number(head.slice(4, 6)), Number(head.slice(6, 8)));
  }

  /** Formats a date with a pattern such as "yyyyMMdd" or "dd/MM/yyyy". */
  static dateToString(date: Date, pattern: string): string {
    return format(date, pattern);
  }

  /**
   * Shows a message strip at the bottom of the current screen (red-accent text on black) through
   * the app's snack-bar host, and returns the queued message.
   */
  static customSnackBar(message: string): SnackBarMessage {
    return enqueueSnackBar(message);
  }

  /**
   * Downloads a picture (one plain GET) and gives its bytes in standard Base64. The status is not
   * looked at: whatever body arrives is encoded. A transport failure rejects.
   * `http` is the app's transport (`useServices().http`).
   */
  static async imageToBase64(url: string, http: HttpTransport): Promise<string> {
    const answer = await http.send({ method: 'GET', url });
    return bytesToBase64(answer.bytes);
  }
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { color: MyPrimaryColor(), fontWeight: '700' },
});
