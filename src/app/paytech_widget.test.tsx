/*
 * Exercises the payment form from opening to closing, above a plain text that stands in for the
 * detail screen. Each case sets the globals the form reads when it opens, types an amount,
 * confirms by button or keyboard, and checks one of three results: a notice, a payment page opened
 * on a given address, or nothing. Fake timers drive the notices' durations. The amounts expected
 * follow from the fee and rounding rules in payment_rules, the closing order from the page stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { baseUrl } from '@/build/settings';
import { DetailStateLocations } from '@/cubit/app_cubit_states';
import { AppColors } from '@/misc/colors';
import { globals } from '@/misc/globals';
import { currentNotice } from '@/misc/snack_bar';
import { Services } from '@/papp/service';
import { pageCount } from '@/shell/page_stack';

import { makeLocation } from '../../test/fixtures';
import { advance, flush, pressBack, renderWithApp } from '../../test/render';

import { openPaymentForm } from './paytech_widget';

const confirmLabel = 'Passer au payement';

/**
 * Both globals must be set before the form opens: openPaymentForm copies them into the form's
 * target at that moment, and without a selected rental it would resolve at once with no page
 * pushed.
 */
async function openForm(montantDu = '750') {
  globals.montantDu = montantDu;
  globals.detailLocationSelect = new DetailStateLocations(makeLocation({ IDLOCATIONS: '12' }));
  renderWithApp(<Text>détail</Text>);
  let closed = false;
  // The promise settles when the form closes, so awaiting it here would never return; a flag
  // records it for the cases that leave the form.
  act(() => {
    void openPaymentForm().then(() => {
      closed = true;
    });
  });
  await flush();
  return { isClosed: () => closed };
}

/**
 * Replaces the field's whole text rather than adding to it: typing "57" after "5" gives "57".
 */
function type(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Montant à verser'), text);
}

/**
 * The fee box holds two inputs. The first has "Frais" as its placeholder, the second as its
 * accessibility label, so this finds the one holding the value.
 */
function fee() {
  return screen.getByLabelText('Frais');
}

/** The address the payment page was opened on, or null when none is open. */
function openedAddress(): string | null {
  const view = screen.queryByTestId('payment-web-view');
  return view === null ? null : view.props.source.uri;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('headline', () => {
  // An amount due is shown as the text received, hence "150" without decimals, while an advance is
  // turned positive and formatted, hence "500.0". "NaN" is no advance and falls to the first form.
  it.each([
    ['150', 'Total dû à ce jour \n150 F'],
    ['-500', 'Montant avancé à ce jour \n500.0 F'],
    ['NaN', 'Total dû à ce jour \nNaN F'],
  ])('amount due %j reads %j', async (montantDu, headline) => {
    await openForm(montantDu);
    expect(screen.getByText(headline)).toBeOnTheScreen();
  });
});

describe('for screen readers and the keyboard', () => {
  it('names the amount field, and leaves the two read-only fee lines out of the Tab order', async () => {
    await openForm();
    const amount = screen.getByLabelText('Montant à verser');
    expect(amount.type).toBe('TextInput');
    expect(amount.props.editable).not.toBe(false);
    const readOnly = screen
      .UNSAFE_getAllByType(TextInput)
      .filter((f) => f.props.editable === false);
    expect(
      readOnly.map((f) => [f.props.accessibilityLabel ?? f.props.placeholder, f.props.focusable]),
    ).toEqual([
      ['Frais', false],
      ['Frais', false],
    ]);
  });
});

describe('fee', () => {
  it('follows the amount as it is typed and keeps its last value over a non-number', async () => {
    await openForm();
    // Nothing has been typed, so the fee is an empty text and the "0" seen is a placeholder; once
    // the field has been emptied again, "0" is a real value.
    expect(fee()).toHaveDisplayValue('');
    type('5');
    expect(fee()).toHaveDisplayValue('0.05');
    // The fee is the unrounded product 57 * 0.01, floating-point tail included.
    type('57');
    expect(fee()).toHaveDisplayValue('0.5700000000000001');
    // The second point makes the text unparseable, so nextFeeText returns the previous fee.
    type('57.5.');
    expect(fee()).toHaveDisplayValue('0.5700000000000001');
    type('');
    expect(fee()).toHaveDisplayValue('0');
  });
});

describe('confirmation', () => {
  it('opens the payment page on the PayTech address above the form', async () => {
    await openForm('750');
    type('500');
    expect(fee()).toHaveDisplayValue('5.0');
    fireEvent.press(screen.getByText(confirmLabel));
    await flush();
    // The settled amount is (500 + 5) / 1.02 = 495.098…, rounded up to 496 and written "496.0";
    // the amount due and the typed text go in as they stand.
    expect(openedAddress()).toBe(
      `${baseUrl}/PayTech/?idLocation=12&montantAregler=496.0&montantDuAceJour=750&montantSaisi=500`,
    );
    expect(pageCount()).toBe(2);
  });

  it('reads the amount due when the page opens, and may open a further page', async () => {
    await openForm('NaN');
    // Parsed as 500 for the calculation, yet sent to the gateway as typed.
    type('5e2');
    fireEvent.press(screen.getByText(confirmLabel));
    await flush();
    expect(openedAddress()).toContain('&montantDuAceJour=NaN&montantSaisi=5e2');
    pressBack();
    await flush();
    expect(pageCount()).toBe(1);
    // The form stays in the stack beneath the payment page, so its state, the typed amount
    // included, survives the return.
    expect(screen.getByPlaceholderText('Montant à verser')).toHaveDisplayValue('5e2');
    fireEvent.press(screen.getByText(confirmLabel));
    await flush();
    expect(pageCount()).toBe(2);
  });

  it('the keyboard\'s key on the amount confirms, as "Passer au payement" does', async () => {
    await openForm('750');
    const field = screen.getByPlaceholderText('Montant à verser');
    expect(field.props.returnKeyType).toBe('done');
    fireEvent(field, 'submitEditing');
    expect(currentNotice.getSnapshot()?.message).toBe('Veuillez saisir le montant à verser');
    type('500');
    fireEvent(field, 'submitEditing');
    await flush();
    expect(openedAddress()).toContain('montantSaisi=500');
  });

  it('asks for an amount when none is typed and puts the focus in the field', async () => {
    // Spied on the prototype because the form keeps its handle on the field to itself.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    await openForm();
    fireEvent.press(screen.getByText(confirmLabel));
    expect(currentNotice.getSnapshot()).toMatchObject({
      message: 'Veuillez saisir le montant à verser',
      color: AppColors.dRed,
      seconds: 5,
      style: 'bold',
    });
    expect(screen.getByText('Veuillez saisir le montant à verser')).toBeOnTheScreen();
    expect(focus).toHaveBeenCalled();
    expect(openedAddress()).toBeNull();
    await advance(5000);
    expect(screen.queryByText('Veuillez saisir le montant à verser')).toBeNull();
  });

  // With the 1 % fee, 99 gives 99.99 / 1.02 = 98.03, rounded up to 99, still under the minimum of
  // 100. Rounding up moves a negative amount towards zero: -505 / 1.02 = -495.098… becomes -495.
  it.each([
    ['99', 'Impssible de verser 99.0 \n Veuillez réesayer'],
    ['57', 'Impssible de verser 57.0 \n Veuillez réesayer'],
    ['-500', 'Impssible de verser -495.0 \n Veuillez réesayer'],
  ])('refuses %j with a red notice', async (amount, message) => {
    await openForm();
    type(amount);
    fireEvent.press(screen.getByText(confirmLabel));
    expect(currentNotice.getSnapshot()).toMatchObject({
      message,
      color: AppColors.dRed,
      seconds: 5,
    });
    expect(openedAddress()).toBeNull();
  });

  // Whether the text fails to parse or yields a value that is not finite, amountToSettle returns
  // null and the tap is ignored without a notice.
  it.each(['.', 'abc', '1e400', 'NaN'])('does nothing for %j', async (amount) => {
    await openForm();
    type(amount);
    fireEvent.press(screen.getByText(confirmLabel));
    await flush();
    expect(currentNotice.getSnapshot()).toBeNull();
    expect(openedAddress()).toBeNull();
  });
});

describe('notices and the payment page', () => {
  /** A navigation request of the payment page's content, as the native web view sends it. */
  function pageNavigates(url: string) {
    act(() => {
      fireEvent(screen.getByTestId('payment-web-view'), 'onShouldStartLoadWithRequest', {
        nativeEvent: { url, lockIdentifier: 7, navigationType: 'other', loading: true },
      });
    });
  }

  it('the refusals go when the payment page opens, and its notices when it closes', async () => {
    await openForm('750');
    fireEvent.press(screen.getByText(confirmLabel));
    type('99');
    fireEvent.press(screen.getByText(confirmLabel));
    // The refusal of 99 waits its turn behind the first one, so two notices are pending when the
    // payment page opens.
    expect(currentNotice.getSnapshot()?.message).toBe('Veuillez saisir le montant à verser');
    type('500');
    fireEvent.press(screen.getByText(confirmLabel));
    await flush();
    expect(openedAddress()).not.toBeNull();
    // Neither the refusal on screen nor the one waiting behind it is shown over the page.
    expect(currentNotice.getSnapshot()).toBeNull();
    // Longer than a refusal's 5 seconds, so one merely hidden or still queued would show up here.
    await advance(6000);
    expect(currentNotice.getSnapshot()).toBeNull();

    pageNavigates('http://127.0.0.1:8787/api/PayTech/aide');
    expect(currentNotice.getSnapshot()?.message).toBe('Chargement...');
    // Closing the page settles its promise, which closes the page's own notice owner and reopens
    // the form's; without the reopening, the refusal below would stay silent.
    pressBack();
    await flush();
    expect(openedAddress()).toBeNull();
    expect(currentNotice.getSnapshot()).toBeNull();

    // Back on the form, its own refusals speak again.
    type('99');
    fireEvent.press(screen.getByText(confirmLabel));
    expect(currentNotice.getSnapshot()?.message).toBe(
      'Impssible de verser 99.0 \n Veuillez réesayer',
    );
  });
});

describe('leaving', () => {
  // What was received is asked by the detail beneath once the form has closed, whichever
  // way it closed: the form itself lets go at once.
  it('the system back button closes the form at once', async () => {
    // Mocked so that a request for the amount due would be counted: the form must leave that to
    // the screen beneath.
    const getMontantDu = jest.spyOn(Services, 'getMontantDu').mockResolvedValue('0');
    const form = await openForm('750');
    pressBack();
    await flush();
    expect(form.isClosed()).toBe(true);
    expect(screen.queryByText(confirmLabel)).toBeNull();
    expect(getMontantDu).not.toHaveBeenCalled();
  });

  it('while the payment page is open, back closes that page only', async () => {
    const getMontantDu = jest.spyOn(Services, 'getMontantDu').mockResolvedValue('0');
    await openForm();
    type('500');
    fireEvent.press(screen.getByText(confirmLabel));
    await flush();
    // Back takes the top page off the stack, so the form is uncovered, not closed.
    pressBack();
    await flush();
    expect(openedAddress()).toBeNull();
    expect(screen.getByText(confirmLabel)).toBeOnTheScreen();
    expect(getMontantDu).not.toHaveBeenCalled();
  });
});
