/**
 * The account chooser of the web sign-in stand-ins: a modal list of the test accounts, with a
 * cancel entry and the failure entries. A tap outside the card cancels.
 */
import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOUR } from '../../lib/brand';
import { AccountChooser, CANCEL_LABEL, type ChooserRequest } from './accountChooser';

export interface AccountChooserHostProps {
  /** The chooser whose open request is shown. */
  chooser: AccountChooser;
}

export function AccountChooserHost({ chooser }: AccountChooserHostProps) {
  const request = useSyncExternalStore(
    (listener) => chooser.subscribe(listener),
    () => chooser.request,
    () => chooser.request,
  );
  const cancel = () => chooser.answer({ kind: 'cancel' });
  return (
    <Modal
      visible={request !== null}
      transparent
      // No fade: react-native-web keeps a fading-out modal in the page as an element that still
      // says aria-modal but is no dialog any more, which screen readers and checkers trip over.
      // Without the animation the chooser leaves the page as soon as it is answered.
      animationType="none"
      onRequestClose={cancel}
      // The web's modal is the dialog element: named by the chooser's title.
      {...({ 'aria-label': request?.title } as object)}
    >
      <Pressable style={styles.backdrop} onPress={cancel} accessible={false}>
        {request ? <ChooserCard chooser={chooser} request={request} /> : null}
      </Pressable>
    </Modal>
  );
}

function ChooserCard({ chooser, request }: { chooser: AccountChooser; request: ChooserRequest }) {
  return (
    // Taps on the card stay on the card.
    <Pressable style={styles.card} onPress={() => undefined} accessible={false} testID="account-chooser">
      <Text style={styles.title} accessibilityRole="header">
        {request.title}
      </Text>
      {request.notice ? <Text style={styles.notice}>{request.notice}</Text> : null}
      <ScrollView style={styles.list}>
        {request.accounts.map((account) => (
          <Pressable
            key={account.uid}
            accessibilityRole="button"
            testID={`account-chooser-${account.uid}`}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            onPress={() => chooser.answer({ kind: 'account', account })}
          >
            {/* The initial is drawn for the eye; the button is named by the name and e-mail it shows, as they read. */}
            <View style={styles.avatar} aria-hidden importantForAccessibility="no-hide-descendants">
              <Text style={styles.avatarText}>{initial(account.displayName || account.email)}</Text>
            </View>
            {/* One text of two lines, so that its name reads as the entry shows it. */}
            <Text style={styles.names}>
              <Text style={styles.name}>{account.displayName}</Text>
              {'\n'}
              <Text style={styles.email}>{account.email}</Text>
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.divider} />
      {request.failures.map((failure) => (
        <Pressable
          key={failure.id}
          accessibilityRole="button"
          accessibilityLabel={failure.label}
          testID={`account-chooser-failure-${failure.id}`}
          style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          onPress={() => chooser.answer({ kind: 'failure', id: failure.id })}
        >
          <Text style={styles.failure}>{failure.label}</Text>
        </Pressable>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={CANCEL_LABEL}
        testID="account-chooser-cancel"
        style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
        onPress={() => chooser.answer({ kind: 'cancel' })}
      >
        <Text style={styles.cancel}>{CANCEL_LABEL}</Text>
      </Pressable>
    </Pressable>
  );
}

function initial(text: string): string {
  return (text.trim()[0] ?? '?').toUpperCase();
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '80%',
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingVertical: 12,
    elevation: 6,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#333', paddingHorizontal: 20, paddingBottom: 8 },
  notice: { fontSize: 14, color: '#b00020', paddingHorizontal: 20, paddingBottom: 8 },
  list: { flexGrow: 0 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  pressed: { backgroundColor: '#f0f0f0' },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: BRAND_COLOUR,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  avatarText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
  names: { flex: 1 },
  name: { fontSize: 15, color: '#222' },
  email: { fontSize: 13, color: '#666' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc', marginVertical: 6 },
  failure: { fontSize: 15, color: '#b00020' },
  cancel: { fontSize: 15, color: '#555' },
});

/** The chooser as a component without props, for `Services.overlay`. */
export function chooserOverlay(chooser: AccountChooser): React.ComponentType {
  function AccountChooserOverlay() {
    return <AccountChooserHost chooser={chooser} />;
  }
  return AccountChooserOverlay;
}
