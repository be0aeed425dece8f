/**
 * A look at the kit's dialogs on the web: opening the app with `?kit=dialog&kind=N` shows a
 * `MyDialogBox` of icon kind N over the first screen. The browser journeys use it to photograph
 * each kind. Phone builds never read it.
 */
import React, { useEffect } from 'react';
import { Platform } from 'react-native';

import { showDialog } from './dialogHost';
import { MyDialogBox } from './myDialogBox';

/** The icon kind asked for in the page's address, or null. */
export function kitDialogKind(search: string): number | null {
  const params = new URLSearchParams(search);
  if (params.get('kit') !== 'dialog') return null;
  const kind = Number.parseInt(params.get('kind') ?? '1', 10);
  return Number.isFinite(kind) ? kind : 1;
}

export function KitPreview() {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const kind = kitDialogKind(window.location.search);
    if (kind === null) return;
    void showDialog(
      <MyDialogBox
        title="Atenção"
        message={`Esta é uma mensagem de exemplo do diálogo de tipo ${kind}.`}
        buttonLabel="OK"
        iconKind={kind}
      />,
    );
  }, []);
  return null;
}
