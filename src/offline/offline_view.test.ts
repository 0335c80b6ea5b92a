/*
 * Follows the offline view from its setters to a subscribed listener: a call that leaves the three
 * moments equal must stay silent, and a real change must notify once.
 */
import {
  leaveOffline,
  offlineView,
  showAmountDueOf,
  showPaymentsOf,
  showRentalsOf,
} from './offline_view';

describe('offlineView', () => {
  // The store belongs to the module, not to a test, so a moment left in it would become the next
  // test's starting state.
  afterEach(() => leaveOffline());

  it('tells its readers of a change, and of nothing when the view stays as it is', () => {
    const listener = jest.fn();
    const unsubscribe = offlineView.subscribe(listener);
    // Loaded afresh while nothing kept is shown: every page would be drawn again for nothing.
    showPaymentsOf(null);
    showRentalsOf(null);
    showAmountDueOf(null);
    expect(listener).not.toHaveBeenCalled();

    showPaymentsOf(new Date(2026, 11, 21, 14, 5));
    expect(listener).toHaveBeenCalledTimes(1);
    // The same moment again, as another object.
    showPaymentsOf(new Date(2026, 11, 21, 14, 5));
    expect(listener).toHaveBeenCalledTimes(1);
    showPaymentsOf(new Date(2026, 11, 21, 14, 6));
    expect(listener).toHaveBeenCalledTimes(2);
    expect(offlineView.getSnapshot().paymentsOf).toEqual(new Date(2026, 11, 21, 14, 6));

    showPaymentsOf(null);
    // Going from 14:06 to null is a change too, so it notifies.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(offlineView.getSnapshot()).toEqual({
      rentalsOf: null,
      paymentsOf: null,
      amountDueOf: null,
    });
    unsubscribe();
  });
});
