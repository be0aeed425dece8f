/** The DonatPlacesFragment screen (placeholder until the screen itself lands). */
import React from 'react';

import { MyAppBarBack } from '../utils/myAppBarBack';
import { PlaceholderBody } from '../utils/placeholderBody';
import { ScreenFrame } from '../utils/ScreenFrame';

export function DonatPlacesFragment() {
  return (
    <ScreenFrame appBar={<MyAppBarBack />}>
      <PlaceholderBody name="DonatPlacesFragment" />
    </ScreenFrame>
  );
}
