// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { RecordingReview } from '../../platform/review/fake';
import { dialogService } from '../../app/ui/services';
import { freshRun, renderInApp } from '../drawer/testUtils';
import { getRateDialog } from './rateMyApp';
import { openRateDialog } from './RateDialogView';

afterEach(cleanup);

async function showPrompt(lang: 'en' | 'bn' = 'en') {
  const review = new RecordingReview();
  const store = await freshRun({ review }, lang);
  const rate = getRateDialog();
  await rate.init();
  renderInApp(<></>);
  let done!: Promise<void>;
  act(() => {
    done = openRateDialog(rate);
  });
  return { review, store, rate, done: () => done };
}

describe('rating dialog', () => {
  it('is the standard dialog in English, and in Bangla in Bangla', async () => {
    await showPrompt('bn');
    expect(screen.getByTestId('rate-dialog').textContent).not.toMatch(/[A-Za-z]/);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['রেটিং দিন', 'পরে', 'না, ধন্যবাদ']);
    cleanup();
    await showPrompt('en');
    const dialog = screen.getByTestId('rate-dialog');
    expect(dialog.querySelector('h2')?.textContent).toBe('Rate this app');
    expect(dialog.querySelector('p')?.innerHTML).toBe(
      "If you like this app, please take a little bit of your time to review it !<br>It really helps us and it shouldn't take you more than one minute.",
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it.each([
    ['RATE', ['listing'], true, 1],
    ['NO THANKS', [], true, 1],
    ['MAYBE LATER', [], false, -3],
  ])('"%s" closes it, opens the store %j, never-again %s, count %d', async (button, calls, never, launches) => {
    const { review, store, done } = await showPrompt();
    await act(async () => {
      fireEvent.click(screen.getByText(button));
      await done();
    });
    expect(screen.queryByTestId('rate-dialog')).toBeNull();
    expect(review.calls).toEqual(calls);
    expect(store.get('tavreloRate_doNotOpenAgain')?.value).toBe(never);
    expect(store.get('tavreloRate_launches')?.value).toBe(launches);
  });

  it('a tap outside counts as "MAYBE LATER"', async () => {
    const { store, done } = await showPrompt();
    await act(async () => {
      dialogService.closeAll();
      await done();
    });
    expect(store.get('tavreloRate_launches')?.value).toBe(-3);
    expect(store.get('tavreloRate_doNotOpenAgain')?.value).toBe(false);
  });
});
