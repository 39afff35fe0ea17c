import { Injectable, inject, signal } from '@angular/core';
import { Observable, OperatorFunction, catchError, defer, finalize, from, map, of, switchMap, throwError } from 'rxjs';
import { BackendClient } from '../../core/backend';
import { EventBus } from '../../core/event-bus';
import { LogService } from '../../core/log';
import { registerSecret } from '../../core/redact';
import { SettingsProvider } from '../settings/settings';
import { StorageProvider } from '../storage/storage';
import { ActivationValues, PasswordChangeValues, PasswordPinValues, PasswordSetValues, RegistrationValues, formatDate, passwordSetHash, registrationBody } from './account';
import { User, joinName, userChecks } from './user';
import { member } from '../../core/records';

const loginAnswerSchema = userChecks.pick((checks) => checks.loginAnswerSchema);
const registeredSchema = userChecks.pick((checks) => checks.registeredSchema);
const userSchema = userChecks.pick((checks) => checks.userSchema);

function failWith<T>(text: string): OperatorFunction<T, T> {
  return catchError(() => throwError(() => new Error(text)));
}

/**
 * The one service that knows the signed-in customer: the record in memory and under "user" in
 * the store, and whether a customer is signed in. No failed request ever signs the customer out.
 */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly backend = inject(BackendClient);
  private readonly storage = inject(StorageProvider);
  private readonly bus = inject(EventBus);

  private user: User | Record<string, never> | null = null;
  private readonly signedIn = signal(false);
  private startRead: Promise<User | null> | null = null;

  /** Takes over a first-version customer when asked to, and loads the stored customer. */
  initialize(): void {
    this.bus.on('auth:update-user').subscribe(({ apiToken }) => {
      this.updateUserData(apiToken)
        .pipe(finalize(() => this.bus.publish('storage:conversion-check', true)))
        .subscribe({ error: () => LogService.warning('AuthProvider: The customer could not be taken over') });
    });
    void this.storedAtStart();
  }

  /** The stored customer as the start read it: the store is read once for all who wait on it. */
  storedAtStart(): Promise<User | null> {
    this.startRead ??= this.getUser();
    return this.startRead;
  }

  /** Reads the stored customer; a stored record signs the customer in. */
  async getUser(): Promise<User | null> {
    const [value, { readUser }] = await Promise.all([this.storage.get('user'), userChecks.load()]);
    const stored = readUser(value);
    if (!stored) {
      return null;
    }
    this.keep(stored);
    return stored;
  }

  /** The same read as one value, for callers that chain a request behind it. */
  getUserObservable(): Observable<User | null> {
    return defer(() => from(this.getUser()));
  }

  /** Sends a request for the stored customer, read on subscribing; without one it sends nothing and answers true. */
  forStoredCustomer<T>(request: (user: User) => Observable<T>): Observable<T | true> {
    return this.getUserObservable().pipe(switchMap((user) => (user ? request(user) : of(true as const))));
  }

  apiToken(): string | undefined {
    return this.user && 'api_token' in this.user ? this.user.api_token : undefined;
  }

  isAuthenticated(): boolean {
    return this.signedIn();
  }

  getFullUserName(): string {
    const user = this.current();
    return joinName(user?.salutation_full, user?.title, user?.first_name, user?.last_name);
  }

  getUserName(): string {
    const user = this.current();
    return joinName(user?.title, user?.first_name, user?.last_name);
  }

  /** The signed-in customer's record as held in memory, or null for a visitor. */
  getCurrentUser(): User | null {
    return this.current();
  }

  /** Fetches the customer with the token and stores the record. */
  updateUserData(token: string): Observable<User> {
    return this.fetchCustomer(token).pipe(
      map((user) => this.store(user, token)),
      failWith('Error getting customer data'),
    );
  }

  /** The customer's data with the current token, neither stored nor changing the sign-in. */
  customerDataRequest(): Observable<User> {
    return defer(() => this.fetchCustomer(this.apiToken() ?? '')).pipe(failWith('Error getting customer data'));
  }

  /** Logs in with e-mail address and password; a failure of either step reaches the caller unchanged. */
  loginRequest(credentials: { email: string; password: string }): Observable<User> {
    registerSecret(credentials.password);
    const { clientId, appId, locale } = SettingsProvider.variables;
    return from(this.storage.get<boolean>('settings:developer-login')).pipe(
      switchMap((mode) =>
        this.backend.send(
          'login',
          { params: [clientId], body: { email: credentials.email, password: credentials.password, app_id: appId, mode, locale } },
          { whole: true, schema: loginAnswerSchema },
        ),
      ),
      switchMap(({ api_token }) => this.fetchCustomer(api_token).pipe(map((user) => this.store(user, api_token)))),
    );
  }

  /** Asks the backend to send a PIN for a new password by e-mail. */
  passwordPinRequest({ email }: PasswordPinValues): Observable<true> {
    const { clientId, appId } = SettingsProvider.variables;
    return this.backend
      .sendIgnoringAnswer('passwordPin', { params: [clientId], body: { email, app_id: appId } })
      .pipe(map(() => true as const), failWith('Error requesting password pin'));
  }

  /** Sets a new password with the e-mailed PIN. */
  passwordSetRequest(values: PasswordSetValues): Observable<true> {
    registerSecret(values.pin);
    registerSecret(values.password);
    const { clientId } = SettingsProvider.variables;
    return from(passwordSetHash(values.email, values.pin)).pipe(
      switchMap((hash) =>
        this.backend.sendIgnoringAnswer('passwordSet', {
          params: [clientId],
          body: { pin: values.pin, email: values.email, password: values.password, password_confirmation: values.password_confirmation, hash },
        }),
      ),
      map(() => true as const),
      failWith('Error setting the password'),
    );
  }

  /** Changes the signed-in customer's password; the customer is named by the record alone. */
  passwortChangeRequest(values: PasswordChangeValues): Observable<true> {
    registerSecret(values.password);
    const { clientId } = SettingsProvider.variables;
    const user = this.current();
    return this.backend
      .sendIgnoringAnswer('passwordChange', {
        params: [clientId],
        body: { password: values.password, password_confirmation: values.password_confirmation, email: user?.app_email ?? '', hashid: user?.hashid ?? '' },
      })
      .pipe(map(() => true as const), failWith('Error changing the password'));
  }

  /** Registers a new customer, who is signed in on success; a failure carries the server's `message`. */
  registrationRequest(values: RegistrationValues): Observable<User> {
    registerSecret(values.step5.password);
    const { clientId } = SettingsProvider.variables;
    return this.backend.send('registration', { params: [clientId], body: registrationBody(values) }, { schema: registeredSchema }).pipe(
      map((record) => this.store(record as User, record.token.data.api_token)),
      catchError((error: unknown) => {
        const message = member(member(error, 'body'), 'message');
        return throwError(() => new Error(typeof message === 'string' ? message : undefined));
      }),
    );
  }

  /** Activates the app with customer number and activation code, then logs in with the chosen e-mail and password. */
  activationRequest(values: ActivationValues): Observable<User> {
    registerSecret(values.pin);
    registerSecret(values.password);
    const { clientId, appId, locale } = SettingsProvider.variables;
    return this.backend
      .sendIgnoringAnswer('activation', { params: [clientId], body: { ...values, app_id: appId, locale } })
      .pipe(
        failWith('Error activating the app'),
        switchMap(() => this.loginRequest({ email: values.email, password: values.password })),
      );
  }

  formatDate(value: unknown): string {
    return formatDate(value);
  }

  /** Forgets the customer; nothing is sent to the backend. */
  async doLogout(): Promise<void> {
    this.user = {};
    this.signedIn.set(false);
    await this.storage.remove('user');
  }

  private fetchCustomer(token: string): Observable<User> {
    registerSecret(token);
    return this.backend.send('customerData', { token }, { schema: userSchema });
  }

  private store(user: User, token: string): User {
    user.api_token = token;
    this.keep(user);
    this.storage.set('user', user);
    return user;
  }

  private keep(user: User): void {
    registerSecret(user.api_token);
    this.user = user;
    this.signedIn.set(true);
  }

  private current(): User | null {
    return this.user && 'id' in this.user ? (this.user as User) : null;
  }
}
