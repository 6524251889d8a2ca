// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { FakePayments } from '../../platform/payments/fake';
import { registerHolder } from '../../app/providerManager';
import { webPayments, donationLink } from '../../platform/payments/web';
import { freshRun, renderInApp } from '../drawer/testUtils';
import { DonationProvider } from './donationProvider';
import { SupportView } from './SupportView';
import { bn } from '../../i18n/bn';

afterEach(cleanup);
registerHolder('DonationProvider', (pm) => pm.own(new DonationProvider()), { eager: true });

describe('support page', () => {
  it('hands 100, 500 and 2500 Taka to the payments and thanks after a payment', async () => {
    const payments = new FakePayments('completed');
    await freshRun({ payments });
    renderInApp(<SupportView />);
    for (const label of ['100 Taka', '500 Taka', '2500 Taka']) {
      await act(async () => {
        fireEvent.click(screen.getByText(label));
      });
    }
    expect(payments.donations).toEqual([100, 500, 2500]);
    expect(screen.getByRole('button', { name: 'Give 100 Taka' }).getAttribute('aria-disabled')).toBeNull();
    expect(screen.getAllByTestId('thank-you-dialog')).toHaveLength(3);
  });

  it('on the web without a donation link explains that giving is in the mobile app', async () => {
    await freshRun({ payments: webPayments('') }, 'bn');
    renderInApp(<SupportView />);
    expect(screen.getByText(bn.support.useMobileApp, { selector: 'p' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '৫০০ টাকা দিন' }).getAttribute('aria-disabled')).toBe('true');
    await act(async () => {
      fireEvent.click(screen.getByText('৫০০ টাকা'));
    });
    expect(screen.queryByTestId('thank-you-dialog')).toBeNull();
    expect(screen.getByTestId('snack-bar').textContent).toBe(bn.support.useMobileApp);
  });

  it('builds the donation link only from a web address', () => {
    expect(donationLink('https://give.example.org/tavrelo?x=1', 500)).toBe('https://give.example.org/tavrelo?x=1&amount=500&currency=BDT');
    expect(donationLink('javascript:alert(1)', 100)).toBeNull();
    expect(donationLink('', 100)).toBeNull();
  });
});
