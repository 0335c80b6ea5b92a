import { ExternalStore } from '@/lib/external_store';
import { allOf, type Ticket, writeMontantDu } from '@/misc/globals';
import { NoticeOwner } from '@/misc/snack_bar';
import type { DataModelListLocation } from '@/model/data_model';
import type { DataServices } from '@/papp/locataires';
import { Services } from '@/papp/service';
import {
  amountDueLoaded,
  keptAmountDueAfterFailure,
  keptRentalsAfterFailure,
  rentalsLoaded,
} from '@/session/kept_hooks';
import { currentSession, LatestOnly, onSessionEnd, sessionTicket } from '@/session/session';
import { showRequestFailure } from '@/shell/request_failure';

import {
  type AnyCubitState,
  DetailStateLocations,
  HelpState,
  InitialState,
  LoadedStateListLocations,
  LoadingFailedState,
  LoadingState,
  LoginState,
  SocialState,
  WelcomeState,
} from './app_cubit_states';

/** How long the welcome screen stays before the presentation screen follows. */
export const welcomeDurationMs = 7000;

type Listener = () => void;

/**
 * The navigation holder: one current state, a set of listeners, and the operations
 * screens call to move between full screens. Lives as long as the app.
 */
export class AppCubits {
  private state: AnyCubitState = new InitialState();
  private readonly listeners = new Set<Listener>();
  private readonly loads = new LatestOnly();
  private readonly taps = new LatestOnly();
  private _listeLocations: readonly DataModelListLocation[] | undefined;
  private stateNotices = new NoticeOwner();
  /**
   * The rental whose amount due is being fetched after a tap, null when none: its card
   * shows that it was pressed until the detail opens or the request fails.
   */
  readonly openingLocation = new ExternalStore<DataModelListLocation | null>(null);

  constructor(
    private readonly dataServices: Pick<DataServices, 'getListLocations'>,
    private readonly getMontantDu: (idLocation: string) => Promise<string> = Services.getMontantDu,
  ) {
    this.emit(new WelcomeState());
    // Only the welcome screen moves on by itself: a tenant who got further within
    // the first seconds (signed in quickly) must not be thrown back.
    setTimeout(() => {
      if (this.state instanceof WelcomeState) this.emit(new SocialState());
    }, welcomeDurationMs);
    // The rentals belong to the tenant who loaded them: gone with his session.
    onSessionEnd(() => {
      this.loads.cancel();
      this.taps.cancel();
      this.openingLocation.set(null);
      this._listeLocations = undefined;
    });
  }

  /** The rentals kept from the last completed `getLocations` of the current session. */
  get listeLocations(): readonly DataModelListLocation[] | undefined {
    return this._listeLocations;
  }

  /** The notices of the screen shown now: they go when another state replaces it. */
  get screenNotices(): NoticeOwner {
    return this.stateNotices;
  }

  /** Keeps the rentals of an answer that still belongs to the tenant and the moment. */
  private writeListeLocations(list: readonly DataModelListLocation[], ticket: Ticket): boolean {
    if (!ticket.holds()) return false;
    this._listeLocations = list;
    return true;
  }

  /** For `useSyncExternalStore`: bound once so React sees stable functions. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): AnyCubitState => this.state;

  /** Sets the state and tells the listeners, unless it equals the current one. */
  emit(next: AnyCubitState): void {
    if (next.equals(this.state)) return;
    this.state = next;
    this.stateNotices.close();
    this.stateNotices = new NoticeOwner();
    for (const listener of [...this.listeners]) listener();
  }

  welcomPage(): void {
    this.emit(new WelcomeState());
  }

  socialPage(): void {
    this.emit(new SocialState());
  }

  loginForm(): void {
    this.emit(new LoginState());
  }

  helpForm(): void {
    this.emit(new HelpState());
  }

  /**
   * Shows the spinner, fetches the tenant's rentals and shows the tenant area. A failed
   * request, or an answer that is no list of rentals, shows the rentals kept from an earlier
   * load under the offline banner, or, with none kept, a retry screen instead of spinning
   * forever. Only the latest load counts, and only for the session it was asked in, while
   * its spinner is still shown.
   */
  async getLocations(idLocataire: string): Promise<void> {
    this.emit(new LoadingState());
    await this.loadLocations(idLocataire, () => this.state instanceof LoadingState);
  }

  /**
   * Fetches the rentals again with the tenant area left on screen (pull to refresh,
   * "Actualiser", "Réessayer"): the fresh list replaces the one shown; a failure leaves the
   * list as it is, under the banner with the date it was received.
   */
  async reloadLocations(idLocataire: string): Promise<void> {
    await this.loadLocations(
      idLocataire,
      () => this.state instanceof LoadedStateListLocations || this.state instanceof LoadingState,
    );
  }

  private async loadLocations(idLocataire: string, stillWanted: () => boolean): Promise<void> {
    const ticket = allOf(this.loads.issue(), sessionTicket(), { holds: stillWanted });
    let locations: DataModelListLocation[];
    try {
      locations = await this.dataServices.getListLocations(idLocataire);
    } catch {
      if (!ticket.holds()) return;
      const kept = keptRentalsAfterFailure(idLocataire);
      if (kept === null) this.emit(new LoadingFailedState(idLocataire));
      else this.showKeptLocations(kept, ticket);
      return;
    }
    if (this.writeListeLocations(locations, ticket)) {
      rentalsLoaded(idLocataire, locations);
      this.emit(new LoadedStateListLocations(locations));
    }
  }

  /** Shows rentals kept from an earlier load (the banner says since when). */
  showKeptLocations(locations: readonly DataModelListLocation[], ticket: Ticket): void {
    if (this.writeListeLocations(locations, ticket)) {
      this.emit(new LoadedStateListLocations(locations));
    }
  }

  /**
   * Fetches the rental's amount due into `montantDu`, then shows its detail. The list
   * stays on screen while waiting, the tapped card pressed; a failure says "Connexion
   * impossible" and leaves the list as it was. Only the latest tap counts, and only while
   * the screen it was made on is still shown in the same session.
   */
  async detailPageLocations(
    location: DataModelListLocation,
    stillThere: Ticket = { holds: () => true },
  ): Promise<void> {
    const tappedOn = this.state;
    const notices = this.stateNotices;
    // The amount opens the detail only over the page and tab it was asked from.
    const ticket = allOf(this.taps.issue(), sessionTicket(), stillThere, {
      holds: () => this.state === tappedOn,
    });
    this.openingLocation.set(location);
    let answer: string;
    const idLocataire = currentSession()?.idLocataire;
    // Without an answer, the amount kept from an earlier visit opens the detail under the
    // banner; a payment from there fetches it afresh first.
    const fallBack = (error: unknown) => {
      if (
        idLocataire !== undefined &&
        keptAmountDueAfterFailure(idLocataire, location.IDLOCATIONS, ticket)
      ) {
        this.emit(new DetailStateLocations(location));
      } else {
        showRequestFailure(notices, error);
      }
    };
    try {
      answer = await this.getMontantDu(location.IDLOCATIONS);
    } catch (error) {
      if (!ticket.holds()) return;
      this.openingLocation.set(null);
      fallBack(error);
      return;
    }
    if (!ticket.holds()) return;
    this.openingLocation.set(null);
    if (!writeMontantDu(answer, ticket)) {
      fallBack(undefined);
      return;
    }
    if (idLocataire !== undefined) amountDueLoaded(idLocataire, location.IDLOCATIONS, answer);
    this.emit(new DetailStateLocations(location));
  }

  /**
   * Fetches the amount due of the rental shown now again, for a payment that must not start
   * from a kept one. True once a fresh amount is in `montantDu`; a failure says "Connexion
   * impossible" on the screen it was asked from.
   */
  async refreshMontantDu(location: DataModelListLocation): Promise<boolean> {
    const shownOn = this.state;
    const notices = this.stateNotices;
    const idLocataire = currentSession()?.idLocataire;
    const ticket = allOf(sessionTicket(), { holds: () => this.state === shownOn });
    let answer: string;
    try {
      answer = await this.getMontantDu(location.IDLOCATIONS);
    } catch (error) {
      if (ticket.holds()) showRequestFailure(notices, error);
      return false;
    }
    if (!writeMontantDu(answer, ticket)) {
      if (ticket.holds()) showRequestFailure(notices, undefined);
      return false;
    }
    if (idLocataire !== undefined) amountDueLoaded(idLocataire, location.IDLOCATIONS, answer);
    return true;
  }

  /** Back to the tenant area with the rentals kept from the last load, without a request. */
  goHomeListeLocation(): void {
    if (this._listeLocations === undefined) return;
    this.emit(new LoadedStateListLocations(this._listeLocations));
  }
}
