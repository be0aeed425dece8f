/** The DonatConfirmFragment screen (placeholder until the screen itself lands). */
import React from 'react';

import { MyAppBarBack } from '../utils/myAppBarBack';
import { PlaceholderBody } from '../utils/placeholderBody';
import { ScreenFrame } from '../utils/ScreenFrame';

export function DonatConfirmFragment() {
  return (
    <ScreenFrame appBar={<MyAppBarBack />}>
      <PlaceholderBody name="DonatConfirmFragment" />
    </ScreenFrame>
  );
}
