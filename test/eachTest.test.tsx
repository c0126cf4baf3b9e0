import { timeoutManager, useQuery } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// Every timer the query layer sets in this file, until it fires or is cleared.
const pending = new Set<ReturnType<typeof setTimeout>>();
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => {
    const id = setTimeout(() => {
      pending.delete(id);
      callback();
    }, delay);
    pending.add(id);
    return id;
  },
  clearTimeout: (id) => {
    if (id) pending.delete(id);
    clearTimeout(id);
  },
  setInterval: (callback, delay) => {
    const id = setInterval(callback, delay);
    pending.add(id);
    return id;
  },
  clearInterval: (id) => {
    if (id) pending.delete(id);
    clearInterval(id);
  },
});

function LiveGreeting() {
  const { data } = useQuery({
    queryKey: ['greeting'],
    queryFn: () => Promise.resolve('hello'),
    refetchInterval: 30_000,
  });
  return <Text>{data ?? 'waiting'}</Text>;
}

// The per-test clean-up runs between two tests, so the second one looks at what the first left:
// a timer still set would hold the test worker open after the last test.
describe('after a test that showed a live query', () => {
  it('the query has its timers while shown', async () => {
    render(<LiveGreeting />);
    expect(await screen.findByText('hello')).toBeOnTheScreen();
    expect(pending.size).toBeGreaterThan(0);
  });

  it('none is left: the refresh stopped and the query is not waiting to be dropped', () => {
    expect(pending.size).toBe(0);
  });
});
