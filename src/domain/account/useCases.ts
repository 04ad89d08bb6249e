/*
 * Offers each account action as a class with one `execute` over the repository given to its
 * constructor. LoginWithGoogle and DeleteAccount chain two calls whose order matters; the others
 * return the promise of a single call, so its result and its failure reach the caller unchanged.
 * No class here keeps state of its own: the access token is held behind AuthRepository.
 */
import type { AuthRepository, HealthProfileRepository } from './repositories';
import type {
  AccountDataFiles,
  HealthProfile,
  HealthProfileInput,
  SignedInAccount,
  SignInOptions,
  User,
} from './records';

/** Exchanges the Google ID token and keeps the access token it yields. */
export class LoginWithGoogle {
  constructor(private readonly repository: AuthRepository) {}
  async execute(idToken: string): Promise<string> {
    const token = await this.repository.loginWithGoogle(idToken);
    // Awaited, so a caller that receives the token can rely on the save having finished. A failed
    // exchange saves nothing; a failed save rejects although a token was issued.
    await this.repository.saveToken(token);
    return token;
  }
}

/** Removes the stored access token (sign-out, or a token the server refused). */
export class RemoveStoredSignIn {
  constructor(private readonly repository: AuthRepository) {}
  execute(): Promise<void> {
    return this.repository.logout();
  }
}

export class GetSignInOptions {
  constructor(private readonly repository: AuthRepository) {}
  execute(): Promise<SignInOptions> {
    return this.repository.signInOptions();
  }
}

export class ExportAccountData {
  constructor(private readonly repository: AuthRepository) {}
  execute(): Promise<AccountDataFiles> {
    return this.repository.exportData();
  }
}

/** Removes the account on the server, then the stored sign-in (its token no longer works). */
export class DeleteAccount {
  constructor(private readonly repository: AuthRepository) {}
  async execute(): Promise<void> {
    // Must come first: if the server call fails, `logout` is not reached and the stored sign-in
    // stays, so the removal can be tried again.
    await this.repository.deleteAccount();
    await this.repository.logout();
  }
}

/**
 * In the result, a null health profile means the account has none, while undefined means it was
 * not sent and has to be read separately.
 */
export class GetSignedInAccount {
  constructor(private readonly repository: AuthRepository) {}
  execute(): Promise<SignedInAccount> {
    return this.repository.getSignedInAccount();
  }
}

export class GetAccountProfile {
  constructor(private readonly repository: AuthRepository) {}
  execute(): Promise<User> {
    return this.repository.getProfile();
  }
}

export class GetPersonalHealthProfile {
  constructor(private readonly repository: HealthProfileRepository) {}
  execute(): Promise<HealthProfile> {
    return this.repository.getPersonalProfile();
  }
}

export class CreateHealthProfile {
  constructor(private readonly repository: HealthProfileRepository) {}
  /**
   * Callers must look at the value: a resolved false means the server did not answer with status
   * 200.
   */
  execute(input: HealthProfileInput): Promise<boolean> {
    return this.repository.createProfile(input);
  }
}

export class UpdateHealthProfile {
  constructor(private readonly repository: HealthProfileRepository) {}
  execute(input: HealthProfileInput): Promise<HealthProfile | null> {
    return this.repository.updateProfile(input);
  }
}
