/*
 * Checks, for both timings, that a rerender does not run the effect again and that the clean-up
 * waits for the unmount.
 */
import { render } from '@testing-library/react-native';

import { useLatest } from './useLatest';
import { useRunOnce } from './useRunOnce';

describe('useRunOnce', () => {
  it.each(['afterPaint', 'beforePaint'] as const)(
    'runs %s only for the first render, and cleans up when the component goes',
    (when) => {
      const seen: string[] = [];
      function Probe({ label }: { label: string }) {
        const latest = useLatest(label);
        useRunOnce(() => {
          seen.push(`start ${label}`);
          return () => {
            // Reading `label` here would give "one", the value the first render's closure holds;
            // the ref gives "two" from the latest render.
            seen.push(`end, last shown ${latest.current}`);
          };
        }, when);
        return null;
      }
      const view = render(<Probe label="one" />);
      view.rerender(<Probe label="two" />);
      expect(seen).toEqual(['start one']);
      view.unmount();
      expect(seen).toEqual(['start one', 'end, last shown two']);
    },
  );
});
