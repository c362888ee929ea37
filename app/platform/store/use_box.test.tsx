// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryDocumentFiles } from './memory_document_files';
import { Store } from './store';
import { useBox } from './use_box';
import type { Box } from './box';

/**
 * `useBox` gives back the same box object, so the new text comes from a re-render reading `values`
 * again.
 */
function Count({ box }: { box: Box<string> }) {
  const b = useBox(box);
  return <span>{b.values.join(',') || 'empty'}</span>;
}

describe('useBox', () => {
  it('re-renders on every change and lets go of the box when unmounted', async () => {
    const box = await new Store(new MemoryDocumentFiles(), { log: () => {} }).openBox<string>('recentMovies');
    const view = render(<Count box={box} />);
    expect(screen.getByText('empty')).toBeTruthy();
    // Awaiting `act` lets the write finish and React render before the next check. "b" is stored
    // before "a", yet "one,two" is expected: values follow key order, not insertion order.
    await act(() => box.put('b', 'two'));
    await act(() => box.put('a', 'one'));
    expect(screen.getByText('one,two')).toBeTruthy();
    view.unmount();
    expect(box.listenerCount).toBe(0);
  });
});
