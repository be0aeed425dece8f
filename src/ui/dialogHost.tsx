/**
 * Modal dialogs over the current screen.
 *
 *   showDialog(<MyDialogBox ... />)   shows the element as a modal; resolves when it is closed
 *   closeDialog()                     closes the topmost dialog (what a dialog's own button calls)
 *   closeAllDialogs()                 closes every dialog (used when every screen is removed)
 *
 * One `DialogHost` sits at the root (see main.tsx) and draws the open dialogs, the last one on
 * top. A tap outside a dialog dismisses it, unless it was shown with `{ dismissable: false }`.
 * Build a new element for each showing.
 */
import React, { useEffect, useRef, type ReactElement } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { createStore } from '../lib/store';
import { useStore } from './useStore';

export interface DialogOptions {
  /** Whether a tap outside the dialog (or the back button) dismisses it. Default true. */
  dismissable?: boolean;
}

interface OpenDialog {
  id: number;
  element: ReactElement;
  dismissable: boolean;
  resolve: () => void;
}

let nextId = 1;
const openDialogs = createStore<OpenDialog[]>([]);
const publish = openDialogs.set;

function close(id: number): void {
  const dialog = openDialogs.get().find((d) => d.id === id);
  if (!dialog) return;
  publish(openDialogs.get().filter((d) => d.id !== id));
  dialog.resolve();
}

/** Shows the element as a modal dialog over the current screen; resolves once it is closed. */
export function showDialog(element: ReactElement, options: DialogOptions = {}): Promise<void> {
  return new Promise<void>((resolve) => {
    publish([...openDialogs.get(), { id: nextId++, element, dismissable: options.dismissable ?? true, resolve }]);
  });
}

/** Closes the topmost dialog; does nothing when none is open. */
export function closeDialog(): void {
  const all = openDialogs.get();
  const top = all[all.length - 1];
  if (top) close(top.id);
}

/** Closes every open dialog. */
export function closeAllDialogs(): void {
  const all = openDialogs.get();
  publish([]);
  all.forEach((d) => d.resolve());
}

/** How many dialogs are open. */
export function openDialogCount(): number {
  return openDialogs.get().length;
}

/** Draws the open dialogs; mount exactly one, inside the Paper provider of the root. */
/** The dialog's name for a screen reader: the title its element carries (every MyDialogBox has one). */
function titleOf(element: ReactElement): string | undefined {
  const title = (element.props as { title?: unknown }).title;
  return typeof title === 'string' ? title : undefined;
}

/**
 * A modal dialog for assistive technology, named by its title. On the web, focus moves into it
 * when it opens and goes back where it was when it closes, and Escape closes it (as its "OK" or
 * "Não" would: no dialog of the app acts on Escape otherwise).
 */
function DialogFrame({ title, onEscape, children }: { title?: string; onEscape: () => void; children: ReactElement }) {
  const frame = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const before = document.activeElement as HTMLElement | null;
    const node = frame.current as unknown as HTMLElement | null;
    const first = node?.querySelector<HTMLElement>('button, [role="button"], [tabindex="0"], input');
    (first ?? node)?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') escape.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (before && before.isConnected) before.focus();
    };
  }, []);
  return (
    <View ref={frame} role="dialog" aria-modal aria-label={title} tabIndex={-1} testID="dialog-frame">
      {children}
    </View>
  );
}

export function DialogHost() {
  const dialogs = useStore(openDialogs);
  const top = dialogs[dialogs.length - 1];
  return (
    <>
      {dialogs.map((d) => (
        <Portal key={d.id}>
          <Modal
            visible
            dismissable={d.dismissable}
            onDismiss={() => close(d.id)}
            overlayAccessibilityLabel="Fechar"
            contentContainerStyle={styles.content}
            testID="dialog"
          >
            {/* A dialog taller than the window (large text, a small window) scrolls instead of being cut. */}
            <ScrollView contentContainerStyle={styles.scroll} testID="dialog-scroll">
              <DialogFrame title={titleOf(d.element)} onEscape={() => d === top && close(d.id)}>
                {d.element}
              </DialogFrame>
            </ScrollView>
          </Modal>
        </Portal>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  content: { alignSelf: 'center', maxHeight: '100%', backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  scroll: { flexGrow: 1, justifyContent: 'center' },
});
