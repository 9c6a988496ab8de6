import { Injectable, InjectionToken, inject } from '@angular/core';
import { BUILD_SETTINGS } from '../../settings/build-settings';
import { verifyPassword } from '../../settings/password-check';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';

/** The account the sign-in form admits. */
export interface SignInSettings {
  /** The expected user name, compared exactly. */
  readonly user: string;
  /** Salted digest of the expected password (never the password). */
  readonly passwordDigest: string;
}

/** The build's sign-in settings; tests provide their own. */
export const SIGN_IN_SETTINGS = new InjectionToken<SignInSettings>('SIGN_IN_SETTINGS', {
  providedIn: 'root',
  factory: () => ({ user: BUILD_SETTINGS.signinUser, passwordDigest: BUILD_SETTINGS.signinPasswordDigest }),
});

/** Checks what was typed in the sign-in form against the settings. */
@Injectable({ providedIn: 'root' })
export class SignInCheck {
  private readonly settings = inject(SIGN_IN_SETTINGS);
  private readonly diagnostics = inject(DiagnosticLog);

  /**
   * Whether `user` is exactly the expected user name and `password` the one the digest was made
   * from. An empty user setting, or a digest that is empty or not of its form, admits nobody.
   */
  async matches(user: string, password: string): Promise<boolean> {
    let passwordMatches: boolean;
    try {
      // Checked whatever the user name, so the time taken does not tell which of the two was wrong.
      passwordMatches = await verifyPassword(password, this.settings.passwordDigest);
    } catch (error) {
      // No WebCrypto (a page served without HTTPS): nobody can be admitted.
      this.diagnostics.error('Comprobación de contraseña no disponible', error);
      return false;
    }
    return this.settings.user !== '' && user === this.settings.user && passwordMatches;
  }
}
