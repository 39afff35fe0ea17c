import type { JsonObject } from './api/types';
import type { Customer } from './fixtures/customers';
import { createSeed, type SandboxData } from './fixtures';
import { FaultRegistry } from './faults';
import { RequestLog } from './request-log';

/** Everything the sandbox holds between requests; `reset` returns it to the seed. */
export class SandboxState {
  data: SandboxData;
  readonly faults = new FaultRegistry();
  readonly requests = new RequestLog();

  /**
   * @param origin The sandbox's own address ("http://localhost:3100"), which picture and feed
   *   addresses in the data start with.
   * @param salt The key of the password-set hash, shared with the app.
   */
  constructor(
    readonly origin: string,
    readonly salt: string,
  ) {
    this.data = createSeed(origin);
  }

  get settings(): JsonObject {
    return this.data.settings;
  }

  reset(): void {
    this.data = createSeed(this.origin);
    this.faults.clear();
    this.requests.clear();
  }

  /** Lays `partial` over the current settings; a member set to null is removed. */
  mergeSettings(partial: JsonObject): void {
    const settings = { ...this.data.settings, ...partial };
    for (const [name, value] of Object.entries(partial)) {
      if (value === null) delete settings[name];
    }
    this.data.settings = settings;
  }

  /** The customer a token was issued to, blocked or not. */
  customerByToken(token: string): Customer | undefined {
    return this.data.customers.find((customer) => customer.apiToken === token);
  }

  /** The customer whose app account has this e-mail address, in any case; never a blocked one. */
  accountByEmail(email: string): Customer | undefined {
    return this.data.customers.find(
      (customer) =>
        !customer.blocked && customer.account !== null && sameEmail(customer.account.email, email),
    );
  }

  /** Whether an app account, blocked or not, already uses this e-mail address. */
  emailInUse(email: string): boolean {
    return this.data.customers.some(
      (customer) => customer.account !== null && sameEmail(customer.account.email, email),
    );
  }

  customerById(id: number): Customer | undefined {
    return this.data.customers.find((customer) => customer.id === id);
  }
}

export const sameEmail = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
