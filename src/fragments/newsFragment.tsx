/** The NewsFragment screen (placeholder until the screen itself lands). */
import React from 'react';

import { MyAppBarBack } from '../utils/myAppBarBack';
import { PlaceholderBody } from '../utils/placeholderBody';
import { ScreenFrame } from '../utils/ScreenFrame';

export function NewsFragment() {
  return (
    <ScreenFrame appBar={<MyAppBarBack />}>
      <PlaceholderBody name="NewsFragment" />
    </ScreenFrame>
  );
}
