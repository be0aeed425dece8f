import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function Corvana() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Rede Talvora</Text>
    </View>
  );
}

export async function main(): Promise<void> {
  registerRootComponent(Corvana);
}
