// The blank app with the one thing our login screen waits for before its first text: the stored
// donors, read through the app's own store and SQLite driver (expo-sqlite's WebAssembly build in a
// browser). Its text shows once that read has completed, whatever it gave. The read starts as the
// bundle runs, before the first render, so this is the least time any first screen that waits
// for the store can take.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { UserHelpers } from '../../../src/helpers/UserHelpers';
import { createExpoSqliteDriver } from '../../../src/platform/expoSqliteDriver';

const storedDonors = new UserHelpers(createExpoSqliteDriver()).getAllUser();

function App() {
  const [read, setRead] = useState(false);
  useEffect(() => {
    const done = () => setRead(true);
    storedDonors.then(done, done);
  }, []);
  return read ? <Text>Olá</Text> : null;
}

registerRootComponent(App);
