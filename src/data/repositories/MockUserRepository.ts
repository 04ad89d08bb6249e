import type { DemoProfile } from '../../domain/account/records';
import type { UserRepository } from '../../domain/account/repositories';

const DEMO_DELAY_MS = 1000;

/** A stand-in user source for demos: a fixed profile after a short wait. */
export class MockUserRepository implements UserRepository {
  constructor(private readonly delayMs: number = DEMO_DELAY_MS) {}

  async getUserProfile(id: number): Promise<DemoProfile> {
    await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    return { id, name: 'Nguyễn Minh An', email: 'minhan.demo@zelvanta.vn', bmi: 22.5 };
  }
}
