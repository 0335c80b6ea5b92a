/*
 * Models what the app can show as small read-only values, told apart by `kind`. `AppCubits.emit`
 * calls `equals` on the next state and drops it when it matches the current one, so equality
 * decides whether listeners are told. `equals` compares the kinds first, then hands both `props`
 * lists to `propsEqual`. A state that carries data therefore has to return it from `props`: left
 * out, two states with different data would count as equal.
 */
import type { DataModelListLocation } from '@/model/data_model';

/**
 * Navigation states. Two states are equal when they are of the same kind and their
 * properties are equal element by element (lists element by element, records by identity).
 */
export abstract class CubitStates {
  abstract readonly kind: string;

  get props(): readonly unknown[] {
    return [];
  }

  equals(other: CubitStates): boolean {
    return this.kind === other.kind && propsEqual(this.props, other.props);
  }
}

function propsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  // `every` walks only `a`, so without this check [a] would equal [a, b], and an empty list would
  // equal any other.
  if (a.length !== b.length) return false;
  return a.every((value, i) => {
    const otherValue = b[i];
    if (Array.isArray(value) && Array.isArray(otherValue)) return propsEqual(value, otherValue);
    return value === otherValue;
  });
}

export class InitialState extends CubitStates {
  readonly kind = 'InitialState';
}

export class WelcomeState extends CubitStates {
  readonly kind = 'WelcomeState';
}

export class LoadingState extends CubitStates {
  readonly kind = 'LoadingState';
}

/** Loading failed: the tenant may try again (the spinner alone would never end). */
export class LoadingFailedState extends CubitStates {
  readonly kind = 'LoadingFailedState';
  constructor(readonly idLocataire: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.idLocataire];
  }
}

export class LoginState extends CubitStates {
  readonly kind = 'LoginState';
}

export class HelpState extends CubitStates {
  readonly kind = 'HelpState';
}

export class SocialState extends CubitStates {
  readonly kind = 'SocialState';
}

export class LoadedStateListLocations extends CubitStates {
  readonly kind = 'LoadedStateListLocations';
  constructor(readonly locations: readonly DataModelListLocation[]) {
    super();
  }
  /**
   * The list is a single property, so `propsEqual` goes one level down into it: a new array with
   * the same records in the same order is equal.
   */
  override get props(): readonly unknown[] {
    return [this.locations];
  }
}

export class DetailStateLocations extends CubitStates {
  readonly kind = 'DetailStateLocations';
  constructor(readonly location: DataModelListLocation) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.location];
  }
}

export type AnyCubitState =
  | InitialState
  | WelcomeState
  | LoadingState
  | LoadingFailedState
  | LoginState
  | HelpState
  | SocialState
  | LoadedStateListLocations
  | DetailStateLocations;
