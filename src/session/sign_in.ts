import type { AppCubits } from '@/cubit/app_cubits';
import { debugLog } from '@/lib/debug_log';
import { AppColors, MaterialColors } from '@/misc/colors';
import { allOf, globals, type Ticket, writeLogins } from '@/misc/globals';
import { _showSnackBar, type NoticeOwner } from '@/misc/snack_bar';
import type { Login } from '@/model/data_model';

import { formatConnectionDate } from '@/papp/connection_date';
import { Services } from '@/papp/service';
import { startTenantAreaAhead } from '@/shell/later_code';

import { showRequestFailure } from '@/shell/request_failure';
import { rememberCredentials } from '@/storage/credentials';

import {
  forgetRefused,
  keepSignedIn,
  openOnKeptData,
  startReadingKeptData,
} from './offline_session';

import {
  currentSession,
  endSession,
  LatestOnly,
  refreshVersements,
  type Session,
  sessionTicket,
  startSession,
} from './session';

/** How long "Connexion réussie" stays alone before the rentals are loaded. */
export const afterSignInDelayMs = 1000;

/** What the sign-in needs of the login form that runs it. */
export interface LoginFormHandle {
  /** True while this form is on screen. */
  isShown(): boolean;
  /** The form's own notices (missing fields, wrong credentials, no connection). */
  readonly notices: NoticeOwner;
  focusLogin(): void;
  focusPassword(): void;
}

/**
 * The sign-in of one login form, from the press of "CONTINUER" (or the automatic
 * sign-in) to the loading of the tenant area. The form draws; this decides.
 *
 * Only the latest press counts, and only while its form is still shown: a slow answer
 * that lands after the tenant pressed again, went to the help form, or after someone
 * else signed in on the phone, is dropped without a trace.
 */
export class SignInSequence {
  private readonly presses = new LatestOnly();
  private sent = false;

  constructor(
    private readonly cubits: AppCubits,
    private readonly form: LoginFormHandle,
  ) {}

  /**
   * The form opens: whoever was signed in is signed out, and his values forgotten. The kept
   * data start being read, for a sign-in that may find no network.
   */
  open(): void {
    endSession();
    startReadingKeptData();
  }

  /**
   * The automatic sign-in with the remembered credentials, 2 s after the form's first
   * frame. It stands in for a press of "CONTINUER": once the tenant's own press has sent
   * a sign-in, it would only repeat it (a press that sent nothing does not count).
   *
   * With the lock on, the remembered password waits for the phone's unlock (`unlock`):
   * once given, it is filled in (`fillPassword`) and sent. A failed or cancelled unlock
   * leaves the login filled in and the password empty.
   *
   * Resolves as `getLogin` does, false at once when nothing is sent.
   */
  async autoLogin(
    login: string,
    password: string,
    unlock: (() => Promise<string | null>) | null = null,
    fillPassword: (password: string) => void = () => undefined,
  ): Promise<boolean> {
    if (this.sent || !this.form.isShown()) return false;
    if (unlock !== null && login !== '' && password === '') {
      const unlocked = await unlock();
      if (unlocked === null || this.sent || !this.form.isShown()) return false;
      fillPassword(unlocked);
      return this.getLogin(login, unlocked);
    }
    if (login !== '' && password !== '') return this.getLogin(login, password);
    return false;
  }

  /**
   * Checks the fields and signs in with them exactly as typed. When the sign-in finds no
   * network, the tenant area opens on the data kept for that login, if any, and only when
   * the password is the one the backend last accepted for it. A refusal of the remembered
   * password forgets it, with that login's kept data and the lock.
   *
   * Resolves once the answer is in: true when the tenant area is on its way (the form is
   * about to go), false when the form stays for another try.
   */
  async getLogin(login: string, password: string): Promise<boolean> {
    const { form } = this;
    if (login === '') {
      _showSnackBar(form.notices, 'Veuillez saisir votre login', AppColors.dRed, 5);
      form.focusLogin();
      return false;
    }
    if (password === '') {
      _showSnackBar(form.notices, 'Mot de passe obligatoire', AppColors.dRed, 5);
      form.focusPassword();
      return false;
    }
    this.sent = true;
    const ticket = allOf(this.presses.issue(), sessionTicket(), { holds: () => form.isShown() });
    let logins: Login[];
    try {
      logins = await Services.getLogin(login, password);
    } catch (error) {
      if (!ticket.holds()) return false;
      if (await openOnKeptData(this.cubits, error, { login, password }, ticket)) return true;
      if (ticket.holds()) showRequestFailure(form.notices, error);
      return false;
    }
    if (logins.length === 0) {
      if (ticket.holds()) void forgetRefused(login, password);
      if (writeLogins(logins, ticket)) {
        _showSnackBar(form.notices, 'Login ou mot de passe incorrect', AppColors.dRed, 5);
      }
      return false;
    }
    // The second of "Connexion réussie" runs from the answer: the steps below happen within it.
    const answeredAt = Date.now();
    const session = startSession(logins, ticket);
    if (session === null) return false;
    keepSignedIn(login, logins[0], password);
    this.updateProile(session);
    void rememberCredentials(globals.storage, login, password);
    _showSnackBar(session, 'Connexion réussie', MaterialColors.green500, 2);
    // The tenant area's code starts during this second, not once its answer is in.
    startTenantAreaAhead();
    const waitLeft = Math.max(0, afterSignInDelayMs - (Date.now() - answeredAt));
    setTimeout(() => {
      if (!form.isShown() || currentSession() !== session) return;
      void this.cubits.getLocations(session.idLocataire);
      void refreshVersements(session);
    }, waitLeft);
    return true;
  }

  /** Records the connection on the server; says how it went while the form is shown. */
  private updateProile(session: Session): void {
    const shown: Ticket = allOf(
      { holds: () => this.form.isShown() },
      { holds: () => currentSession() === session },
    );
    Services.updateProile(session.idLocataire, formatConnectionDate(new Date())).then(
      (answer) => {
        if (!shown.holds()) return;
        const counter = globals.logins?.length ?? 0;
        if (answer === 'SUCCESS') {
          _showSnackBar(session, 'Information de connexion actualisée', AppColors.dRed, 5);
          if (__DEV__) debugLog('If response counter : ' + counter);
        } else {
          _showSnackBar(
            session,
            "Echec de mis à jour d'nformation de connexion",
            AppColors.dRed,
            5,
          );
          if (__DEV__) debugLog('Esle response counter : ' + counter);
        }
      },
      () => {
        // Not recorded: the sign-in goes on regardless.
      },
    );
  }
}
