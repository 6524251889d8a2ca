// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { Observable } from './observable';
import { useObservable } from './useObservable';

class Value extends Observable {
  value = 1;
  set(v: number) {
    this.value = v;
    this.notifyListeners();
  }
}

// Changes itself after the reader has drawn but before the reader's listener is in.
function EarlyChange({ holder }: { holder: Value }) {
  useLayoutEffect(() => holder.set(2), [holder]);
  return null;
}

function Reader({ holder }: { holder: Value }) {
  useObservable(holder);
  return (
    <>
      <span data-testid="value">{holder.value}</span>
      <EarlyChange holder={holder} />
    </>
  );
}

describe('useObservable', () => {
  it('redraws for a change told between the first draw and the listener, and for later ones', async () => {
    const holder = new Value();
    await act(async () => {
      render(<Reader holder={holder} />);
    });
    expect(screen.getByTestId('value').textContent).toBe('2');
    await act(async () => holder.set(3));
    expect(screen.getByTestId('value').textContent).toBe('3');
  });
});
