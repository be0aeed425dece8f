/** The body of a screen that is still to be built: its name, centred, in a card. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export function PlaceholderBody({ name }: { name: string }) {
  return (
    <View style={styles.centre}>
      <View style={styles.card}>
        <Text style={styles.name}>{name}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, paddingHorizontal: 24, paddingVertical: 16, elevation: 2 },
  name: { fontSize: 18, fontWeight: '600', color: 'rgb(97, 97, 97)' },
});
