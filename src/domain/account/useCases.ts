import type { AuthRepository, HealthProfileRepository } from './repositories';
import type { HealthProfile, HealthProfileInput, User } from './records';

/** Exchanges the Google ID token and keeps the access token it yields. */
export class LoginWithGoogle {
  constructor(private readonly repository: AuthRepository) {}
  async execute(idToken: string): Promise<string> {
    const token = await this.repository.loginWithGoogle(idToken);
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
