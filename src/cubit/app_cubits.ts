import { globals } from '@/misc/globals';
import type { DataModelListLocation } from '@/model/data_model';
import type { DataServices } from '@/papp/locataires';
import { Services } from '@/papp/service';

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
  private hasEmitted = false;
  private readonly listeners = new Set<Listener>();
  private readonly welcomeTimer: ReturnType<typeof setTimeout>;
  /** The rentals kept from the last completed `getLocations`. */
  listeLocations: readonly DataModelListLocation[] | undefined;

  constructor(
    private readonly dataServices: Pick<DataServices, 'getListLocations'>,
    private readonly getMontantDu: (idLocation: string) => Promise<string> = Services.getMontantDu,
  ) {
    this.emit(new WelcomeState());
    // Only the welcome screen moves on by itself: a tenant who got further within
    // the first seconds (signed in quickly) must not be thrown back.
    this.welcomeTimer = setTimeout(() => {
      if (this.state instanceof WelcomeState) this.emit(new SocialState());
    }, welcomeDurationMs);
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
    if (this.hasEmitted && next.equals(this.state)) return;
    this.state = next;
    this.hasEmitted = true;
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
   * request shows a retry screen instead of spinning forever.
   */
  async getLocations(idLocataire: string): Promise<void> {
    this.emit(new LoadingState());
    try {
      const locations = await this.dataServices.getListLocations(idLocataire);
      this.listeLocations = locations;
      this.emit(new LoadedStateListLocations(locations));
    } catch {
      if (this.state instanceof LoadingState) this.emit(new LoadingFailedState(idLocataire));
    }
  }

  /**
   * Fetches the rental's amount due into `montantDu`, then shows its detail. The list
   * stays on screen while waiting; a failed request changes nothing.
   */
  async detailPageLocations(location: DataModelListLocation): Promise<void> {
    let answer: string;
    try {
      answer = await this.getMontantDu(location.IDLOCATIONS);
    } catch {
      return;
    }
    globals.montantDu = 'NaN';
    if (answer !== '') globals.montantDu = answer;
    this.emit(new DetailStateLocations(location));
  }

  /** Back to the tenant area with the rentals kept from the last load, without a request. */
  goHomeListeLocation(): void {
    if (this.listeLocations === undefined) return;
    this.emit(new LoadedStateListLocations(this.listeLocations));
  }

  /** Stops the welcome timer; the app never needs it, tests do. */
  dispose(): void {
    clearTimeout(this.welcomeTimer);
    this.listeners.clear();
  }
}
