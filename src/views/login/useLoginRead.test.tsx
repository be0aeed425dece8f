/*
 * Mounts the login's read hook in a small component that draws its state as one string for the
 * tests to compare. The reads are counting mocks that answer through promises, so the text right
 * after a render comes before any answer. An empty async `act` then lets the answer in.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { StrictMode } from 'react';
import { Text } from 'react-native';

import type { RequestState } from '../../ui/useRequest';
import { useLoginRead } from './useLoginRead';

function Shown({
  k,
  read,
  known,
}: {
  k: string;
  read: () => Promise<string | null>;
  known?: () => RequestState<string> | null;
}) {
  const state = useLoginRead(k, read, known);
  return <Text testID="state">{state.status === 'value' ? `value ${state.value}` : state.status}</Text>;
}

describe('a read the login shows', () => {
  it.each<[string, () => Promise<string | null>, string]>([
    ['a value', async () => 'ana', 'value ana'],
    ['null', async () => null, 'none'],
    ['a failure', async () => Promise.reject(new Error('no store')), 'error'],
  ])('draws %s as it comes, read once even when its effects run twice', async (_, answer, shown) => {
    // One mock serves both effect runs, so its count would reach 2 if the key were not marked as
    // started before reading.
    const read = jest.fn(answer);
    render(
      <StrictMode>
        <Shown k="a" read={read} />
      </StrictMode>,
    );
    expect(screen.getByTestId('state').props.children).toBe('waiting');
    await act(async () => {});
    expect(screen.getByTestId('state').props.children).toBe(shown);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('reads again for a new key, and not for a render with the same one', async () => {
    const read = jest.fn(async () => 'ana');
    const view = render(<Shown k="a" read={read} />);
    await act(async () => {});
    view.rerender(<Shown k="a" read={read} />);
    view.rerender(<Shown k="b" read={read} />);
    // Answers are kept by key: `a` already holds `ana`, but `b` has no entry yet, so the old value
    // is not drawn for it.
    expect(screen.getByTestId('state').props.children).toBe('waiting');
    await act(async () => {});
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('draws an answer already known at once, and reads nothing for it', async () => {
    const read = jest.fn(async () => 'late');
    // The known answer marks `a` as started, so the effect returns early.
    render(<Shown k="a" read={read} known={() => ({ status: 'value', value: 'known' })} />);
    expect(screen.getByTestId('state').props.children).toBe('value known');
    await act(async () => {});
    expect(read).not.toHaveBeenCalled();
  });
});
