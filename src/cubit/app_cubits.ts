import { ExternalStore } from '@/lib/external_store';
import type { Ticket } from '@/misc/globals';
import { NoticeOwner } from '@/misc/snack_bar';
import type { DataModelListLocation } from '@/model/data_model';
import { onSessionEnd, sessionTicket } from '@/session/session_moments';
import { type LaterCode, laterCode, loadLaterCode } from '@/shell/later_code';

import type { AppCubitLoads, HolderPort, LoadSources } from './app_cubit_loads';
import {
  type AnyCubitState,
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
  private _listeLocations: readonly DataModelListLocation[] | undefined;
  private stateNotices = new NoticeOwner();
  /**
   * The rental whose amount due is being fetched after a tap, null when none: its card
   * shows that it was pressed until the detail opens or the request fails.
   */
  readonly openingLocation = new ExternalStore<DataModelListLocation | null>(null);

  /** The operations that ask the backend, made at the first of them. */
  private dataLoads: AppCubitLoads | undefined;

  /**
   * `sources`: where the answers come from, the backend's request layer when not given
   * (it comes with the later code, at the first load).
   */
  constructor(private readonly sources: LoadSources = {}) {
    this.emit(new WelcomeState());
    // Only the welcome screen moves on by itself: a tenant who got further within
    // the first seconds (signed in quickly) must not be thrown back.
    setTimeout(() => {
      if (this.state instanceof WelcomeState) this.emit(new SocialState());
    }, welcomeDurationMs);
    // The rentals belong to the tenant who loaded them: gone with his session.
    onSessionEnd(() => {
      this.dataLoads?.cancel();
      this.openingLocation.set(null);
      this._listeLocations = undefined;
    });
  }

  /**
   * Runs `operation` with the operations that ask the backend: at once when their code is
   * there (every screen that calls them came with it), once it has come otherwise. Code
   * that cannot come (no network) ends the wait as a failed request would, by `noCode`. A
   * session that ends during the wait asks nothing: the call ends with `ended`.
   */
  private withLoads<T>(
    operation: (loads: AppCubitLoads) => Promise<T>,
    noCode: () => T,
    ended: T,
  ): Promise<T> {
    const code = laterCode.getSnapshot();
    if (code !== undefined) return operation(this.loadsFrom(code));
    const asked = sessionTicket();
    return loadLaterCode().then(
      (arrived) => (asked.holds() ? operation(this.loadsFrom(arrived)) : ended),
      () => (asked.holds() ? noCode() : ended),
    );
  }

  private loadsFrom(code: LaterCode): AppCubitLoads {
    this.dataLoads ??= new code.AppCubitLoads(this.port(), this.sources);
    return this.dataLoads;
  }

  private port(): HolderPort {
    return {
      state: () => this.state,
      notices: () => this.stateNotices,
      emit: (next) => this.emit(next),
      writeListeLocations: (list, ticket) => this.writeListeLocations(list, ticket),
      showKeptLocations: (list, ticket) => this.showKeptLocations(list, ticket),
      setOpening: (location) => this.openingLocation.set(location),
    };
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
    await this.withLoads(
      (loads) => loads.loadLocations(idLocataire, () => this.state instanceof LoadingState),
      () => {
        if (this.state instanceof LoadingState) this.emit(new LoadingFailedState(idLocataire));
      },
      undefined,
    );
  }

  /**
   * Fetches the rentals again with the tenant area left on screen (pull to refresh,
   * "Actualiser", "Réessayer"): the fresh list replaces the one shown; a failure leaves the
   * list as it is, under the banner with the date it was received.
   */
  async reloadLocations(idLocataire: string): Promise<void> {
    await this.withLoads(
      (loads) =>
        loads.loadLocations(
          idLocataire,
          () =>
            this.state instanceof LoadedStateListLocations || this.state instanceof LoadingState,
        ),
      () => {},
      undefined,
    );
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
    await this.withLoads(
      (loads) => loads.detailPageLocations(location, stillThere, tappedOn),
      () => {},
      undefined,
    );
  }

  /**
   * Fetches the amount due of the rental shown now again, for a payment that must not start
   * from a kept one. True once a fresh amount is in `montantDu`; a failure says "Connexion
   * impossible" on the screen it was asked from.
   */
  refreshMontantDu(location: DataModelListLocation): Promise<boolean> {
    const shownOn = this.state;
    return this.withLoads(
      (loads) => loads.refreshMontantDu(location, shownOn),
      () => false,
      false,
    );
  }

  /** Back to the tenant area with the rentals kept from the last load, without a request. */
  goHomeListeLocation(): void {
    if (this._listeLocations === undefined) return;
    this.emit(new LoadedStateListLocations(this._listeLocations));
  }
}
