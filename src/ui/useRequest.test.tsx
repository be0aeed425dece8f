/**
 * A screen read's view state while a key is asked for again: with `keepLast` what the screen
 * showed stays until the new answer comes, even when the cache holds an older answer of that key
 * from an earlier opening; without it the view waits.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { createQueryClient } from '../composition/queryClient';
import { useScreenQuery } from './useRequest';

/** Answers each key's request when the test says, with the value it names. */
function heldAnswers() {
  const waiting = new Map<number, (value: string) => void>();
  return {
    read: (build: number) => new Promise<string>((resolve) => waiting.set(build, resolve)),
    answer: (build: number, value: string) => waiting.get(build)?.(value),
  };
}

function Shown({ build, keepLast, read }: { build: number; keepLast: boolean; read: (b: number) => Promise<string> }) {
  const state = useScreenQuery({ queryKey: ['days', { build }], queryFn: () => read(build) }, { keepLast });
  return <Text testID="shown">{state.status === 'value' ? state.value : state.status}</Text>;
}

// Each test's cache is cleared after it, so that no query's timer outlives the test.
const clients: QueryClient[] = [];
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

describe.each([
  ['a key never asked before', false],
  ['a key the cache answered in an earlier opening', true],
])('the next build asks for %s', (_name, cachedBefore) => {
  test.each([
    ['with keepLast: the last answer shown stays until the new one comes', true, 'build 0'],
    ['without: the view waits', false, 'waiting'],
  ])('%s', async (_case, keepLast, meanwhile) => {
    const queryClient = createQueryClient();
    clients.push(queryClient);
    if (cachedBefore) queryClient.setQueryData(['days', { build: 1 }], 'build 1 of the earlier opening');
    const held = heldAnswers();
    const app = (build: number) => (
      <QueryClientProvider client={queryClient}>
        <Shown build={build} keepLast={keepLast} read={held.read} />
      </QueryClientProvider>
    );
    const { rerender } = render(app(0));
    held.answer(0, 'build 0');
    await waitFor(() => expect(screen.getByTestId('shown')).toHaveTextContent('build 0'));

    // A day tapped: the next build's query is asked for again before the screen draws it.
    void queryClient.prefetchQuery({ queryKey: ['days', { build: 1 }], queryFn: () => held.read(1), staleTime: 0 });
    rerender(app(1));
    expect(screen.getByTestId('shown')).toHaveTextContent(meanwhile);
    held.answer(1, 'build 1');
    await waitFor(() => expect(screen.getByTestId('shown')).toHaveTextContent('build 1'));
  });
});
