/** The DonatRegistrationFragment screen (placeholder until the screen itself lands). */
import React from 'react';

import { MyAppBarBack } from '../utils/myAppBarBack';
import { PlaceholderBody } from '../utils/placeholderBody';
import { ScreenFrame } from '../utils/ScreenFrame';

export function DonatRegistrationFragment() {
  return (
    <ScreenFrame appBar={<MyAppBarBack />}>
      <PlaceholderBody name="DonatRegistrationFragment" />
    </ScreenFrame>
  );
}
