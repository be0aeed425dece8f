/** The day a news item was created, "dd/MM/yyyy"; nothing when its date cannot be read. */
import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { newsDate } from '../../lib/newsDate';

export interface NewsDateProps {
  /** The item's `createDatetime`, as the backend sent it. */
  createDatetime: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function NewsDate({ createDatetime, style, testID = 'news-date' }: NewsDateProps) {
  const day = newsDate(createDatetime);
  if (!day) return null;
  return (
    <Text style={style} accessibilityLabel={`Publicada em ${day}`} testID={testID}>
      {day}
    </Text>
  );
}
