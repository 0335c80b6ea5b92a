import { allOf, type Ticket, writeMontantDu } from '@/misc/globals';
import type { NoticeOwner } from '@/misc/snack_bar';
import type { DataModelListLocation } from '@/model/data_model';
import { DataServices } from '@/papp/locataires';
import { Services } from '@/papp/service';
import {
  amountDueLoaded,
  keptAmountDueAfterFailure,
  keptRentalsAfterFailure,
  rentalsLoaded,
} from '@/session/kept_hooks';
import { currentSession, LatestOnly, sessionTicket } from '@/session/session';
import { showRequestFailure } from '@/shell/request_failure';

import {
  type AnyCubitState,
  DetailStateLocations,
  LoadedStateListLocations,
  LoadingFailedState,
} from './app_cubit_states';

/** What the navigation holder lets its loads see and do: its state and its one writer. */
export interface HolderPort {
  state(): AnyCubitState;
  notices(): NoticeOwner;
  emit(next: AnyCubitState): void;
  /** The holder's writer of its rentals: true when applied. */
  writeListeLocations(list: readonly DataModelListLocation[], ticket: Ticket): boolean;
  /** Shows rentals kept from an earlier load, as the holder's own operation does. */
  showKeptLocations(list: readonly DataModelListLocation[], ticket: Ticket): void;
  /** The rental whose amount due is on its way after a tap, null when none. */
  setOpening(location: DataModelListLocation | null): void;
}

/** Where the loads take their answers from (a test's own, or the backend). */
export interface LoadSources {
  getListLocations?: Pick<DataServices, 'getListLocations'>['getListLocations'];
  getMontantDu?: (idLocation: string) => Promise<string>;
}

/**
 * The navigation holder's operations that ask the backend, with the tickets their answers
 * must still hold when they land. Their code (the request layer, the kept data) comes with
 * the later screens, the only ones that call them.
 */
export class AppCubitLoads {
  private readonly loads = new LatestOnly();
  private readonly taps = new LatestOnly();
  private readonly getListLocations: NonNullable<LoadSources['getListLocations']>;
  private readonly getMontantDu: NonNullable<LoadSources['getMontantDu']>;

  constructor(
    private readonly holder: HolderPort,
    sources: LoadSources,
  ) {
    const services = new DataServices();
    this.getListLocations = sources.getListLocations ?? ((id) => services.getListLocations(id));
    this.getMontantDu = sources.getMontantDu ?? Services.getMontantDu;
  }

  /** Drops every answer still on its way (the session it was asked in has ended). */
  cancel(): void {
    this.loads.cancel();
    this.taps.cancel();
  }

  async loadLocations(idLocataire: string, stillWanted: () => boolean): Promise<void> {
    const ticket = allOf(this.loads.issue(), sessionTicket(), { holds: stillWanted });
    let locations: DataModelListLocation[];
    try {
      locations = await this.getListLocations(idLocataire);
    } catch {
      if (!ticket.holds()) return;
      const kept = keptRentalsAfterFailure(idLocataire);
      if (kept === null) this.holder.emit(new LoadingFailedState(idLocataire));
      else this.holder.showKeptLocations(kept, ticket);
      return;
    }
    if (this.holder.writeListeLocations(locations, ticket)) {
      rentalsLoaded(idLocataire, locations);
      this.holder.emit(new LoadedStateListLocations(locations));
    }
  }

  async detailPageLocations(
    location: DataModelListLocation,
    stillThere: Ticket,
    tappedOn: AnyCubitState,
  ): Promise<void> {
    const { holder } = this;
    const notices = holder.notices();
    // The amount opens the detail only over the page and tab it was asked from.
    const ticket = allOf(this.taps.issue(), sessionTicket(), stillThere, {
      holds: () => holder.state() === tappedOn,
    });
    holder.setOpening(location);
    let answer: string;
    const idLocataire = currentSession()?.idLocataire;
    // Without an answer, the amount kept from an earlier visit opens the detail under the
    // banner; a payment from there fetches it afresh first.
    const fallBack = (error: unknown) => {
      if (
        idLocataire !== undefined &&
        keptAmountDueAfterFailure(idLocataire, location.IDLOCATIONS, ticket)
      ) {
        holder.emit(new DetailStateLocations(location));
      } else {
        showRequestFailure(notices, error);
      }
    };
    try {
      answer = await this.getMontantDu(location.IDLOCATIONS);
    } catch (error) {
      if (!ticket.holds()) return;
      holder.setOpening(null);
      fallBack(error);
      return;
    }
    if (!ticket.holds()) return;
    holder.setOpening(null);
    if (!writeMontantDu(answer, ticket)) {
      fallBack(undefined);
      return;
    }
    if (idLocataire !== undefined) amountDueLoaded(idLocataire, location.IDLOCATIONS, answer);
    holder.emit(new DetailStateLocations(location));
  }

  async refreshMontantDu(
    location: DataModelListLocation,
    shownOn: AnyCubitState,
  ): Promise<boolean> {
    const { holder } = this;
    const notices = holder.notices();
    const idLocataire = currentSession()?.idLocataire;
    const ticket = allOf(sessionTicket(), { holds: () => holder.state() === shownOn });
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
}
