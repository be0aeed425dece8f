import { act, render, screen } from '@testing-library/react-native';
import React, { StrictMode } from 'react';
import { Text } from 'react-native';

import { useRequest, type RequestOptions } from './useRequest';

/** A request whose answer the test gives later. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const shown = () => screen.getByTestId('state').props.children;

/** Shows the state; a tap on it is the failure's retry. */
function Probe({
  start,
  build,
  options,
}: {
  start: () => Promise<string | null>;
  build: number;
  options?: RequestOptions<string>;
}) {
  const state = useRequest(start, build, options);
  const retry = state.status === 'none' || state.status === 'error' ? state.retry : undefined;
  return (
    <Text testID="state" onPress={retry}>
      {state.status === 'value' ? `value ${state.value}` : state.status}
    </Text>
  );
}

describe('useRequest', () => {
  test.each([
    ['a value', (d: ReturnType<typeof deferred<string | null>>) => d.resolve('a'), 'value a'],
    ['null', (d: ReturnType<typeof deferred<string | null>>) => d.resolve(null), 'none'],
    ['an error', (d: ReturnType<typeof deferred<string | null>>) => d.reject(new Error('wrong shape')), 'error'],
  ])('waits, then shows %s', async (_what, settle, expected) => {
    const d = deferred<string | null>();
    render(<Probe start={() => d.promise} build={0} />);
    expect(shown()).toBe('waiting');
    await act(async () => settle(d));
    expect(shown()).toBe(expected);
  });

  test('a start that throws at once shows the error', async () => {
    render(
      <Probe
        start={() => {
          throw new Error('no reservation');
        }}
        build={0}
      />,
    );
    await act(async () => undefined);
    expect(shown()).toBe('error');
  });

  test('one request per build, whatever React renders in between (StrictMode included)', async () => {
    const start = jest.fn(() => Promise.resolve('a'));
    const view = render(
      <StrictMode>
        <Probe start={start} build={0} />
      </StrictMode>,
    );
    await act(async () => undefined);
    for (let i = 0; i < 3; i++) {
      view.rerender(
        <StrictMode>
          <Probe start={() => start()} build={0} />
        </StrictMode>,
      );
    }
    await act(async () => undefined);
    expect(start).toHaveBeenCalledTimes(1);
    view.rerender(
      <StrictMode>
        <Probe start={start} build={1} />
      </StrictMode>,
    );
    await act(async () => undefined);
    expect(start).toHaveBeenCalledTimes(2);
  });

  test.each([
    [{}, 'waiting'],
    [{ keepLast: true }, 'value first'],
  ])(
    'with options %p a rebuild shows "%s" until its answer; an older answer arriving late is dropped',
    async (options, during) => {
      const first = deferred<string | null>();
      const second = deferred<string | null>();
      const third = deferred<string | null>();
      const answers = [first, second, third];
      let call = 0;
      const start = () => answers[call++].promise;
      const view = render(<Probe start={start} build={0} options={options} />);
      await act(async () => first.resolve('first'));
      expect(shown()).toBe('value first');

      view.rerender(<Probe start={start} build={1} options={options} />);
      expect(shown()).toBe(during);
      view.rerender(<Probe start={start} build={2} options={options} />);
      await act(async () => third.resolve('third'));
      expect(shown()).toBe('value third');
      await act(async () => second.resolve('second'));
      expect(shown()).toBe('value third');
    },
  );

  test.each([
    [{ keepLast: true }, 'waiting'],
    [{ keepLast: true, earlyAnswer: true }, 'value first'],
    [{ earlyAnswer: true }, 'waiting'],
  ])(
    'with options %p the first answer arriving after a rebuild shows "%s" until the newest, never over it',
    async (options, meanwhile) => {
      const answers = [deferred<string | null>(), deferred<string | null>(), deferred<string | null>()];
      let call = 0;
      const start = () => answers[call++].promise;
      const view = render(<Probe start={start} build={0} options={options} />);
      view.rerender(<Probe start={start} build={1} options={options} />);
      view.rerender(<Probe start={start} build={2} options={options} />);
      await act(async () => answers[0].resolve('first'));
      expect(shown()).toBe(meanwhile);
      await act(async () => answers[2].resolve('third'));
      expect(shown()).toBe('value third');
      await act(async () => answers[1].resolve('second'));
      expect(shown()).toBe('value third');
    },
  );

  test('an answer after the view is gone changes nothing', async () => {
    const d = deferred<string | null>();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(<Probe start={() => d.promise} build={0} />);
    view.unmount();
    await act(async () => d.resolve('late'));
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('trying again', () => {
  test.each([
    ['none', () => Promise.resolve(null)],
    ['error', () => Promise.reject(new Error('wrong shape'))],
  ] as const)('a failed request (%s) is sent again by its retry, waiting meanwhile', async (status, fail) => {
    const d = deferred<string | null>();
    const start = jest
      .fn<Promise<string | null>, []>()
      .mockImplementationOnce(fail)
      .mockImplementationOnce(() => d.promise);
    render(<Probe start={start} build={0} options={{ keepLast: true }} />);
    await act(async () => undefined);
    expect(shown()).toBe(status);
    const retry = screen.getByTestId('state').props.onPress as () => void;
    act(() => {
      retry();
      retry(); // a second call of the same retry sends nothing more
    });
    expect(shown()).toBe('waiting');
    expect(start).toHaveBeenCalledTimes(2);
    await act(async () => d.resolve('b'));
    expect(shown()).toBe('value b');
  });

  test('a retry left over from an older build sends nothing', async () => {
    const start = jest.fn(() => Promise.resolve<string | null>(null));
    const view = render(<Probe start={start} build={0} />);
    await act(async () => undefined);
    const stale = screen.getByTestId('state').props.onPress as () => void;
    view.rerender(<Probe start={start} build={1} />);
    await act(async () => undefined);
    act(() => stale());
    await act(async () => undefined);
    expect(start).toHaveBeenCalledTimes(2);
  });
});

describe('an answer at hand before the first render', () => {
  test('is shown by the first render, its build sends nothing, and the next build sends its own', async () => {
    const start = jest.fn(() => Promise.resolve<string | null>('later'));
    const answered = jest.fn(() => ({ value: 'at hand' }));
    const view = render(
      <StrictMode>
        <Probe start={start} build={0} options={{ keepLast: true, answered }} />
      </StrictMode>,
    );
    // no waiting render: the first one shows it
    expect(shown()).toBe('value at hand');
    await act(async () => undefined);
    expect(start).not.toHaveBeenCalled();
    view.rerender(
      <StrictMode>
        <Probe start={start} build={1} options={{ keepLast: true, answered }} />
      </StrictMode>,
    );
    await act(async () => undefined);
    expect(start).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('value later');
  });

  test('is not there: the first build sends its request as usual', async () => {
    const start = jest.fn(() => Promise.resolve<string | null>('sent'));
    render(<Probe start={start} build={0} options={{ answered: () => undefined }} />);
    expect(shown()).toBe('waiting');
    await act(async () => undefined);
    expect(start).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('value sent');
  });

  test.each<[string, () => { value: string | null }, string]>([
    ['null', () => ({ value: null }), 'none'],
    [
      'an answer that cannot be read',
      () => {
        throw new Error('wrong shape');
      },
      'error',
    ],
  ])('that is %s shows the failure, and its retry sends the request once', async (_what, answered, status) => {
    const start = jest.fn(() => Promise.resolve<string | null>('again'));
    render(<Probe start={start} build={0} options={{ answered }} />);
    expect(shown()).toBe(status);
    const retry = screen.getByTestId('state').props.onPress as () => void;
    await act(async () => {
      retry();
      retry();
    });
    expect(start).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('value again');
  });
});
