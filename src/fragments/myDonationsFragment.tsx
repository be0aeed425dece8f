/** The MyDonationsFragment screen (placeholder until the screen itself lands). */
import React from 'react';

import { MyAppBarBack } from '../utils/myAppBarBack';
import { PlaceholderBody } from '../utils/placeholderBody';
import { ScreenFrame } from '../utils/ScreenFrame';

export function MyDonationsFragment() {
  return (
    <ScreenFrame appBar={<MyAppBarBack />}>
      <PlaceholderBody name="MyDonationsFragment" />
    </ScreenFrame>
  );
}
