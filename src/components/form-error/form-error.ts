import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { AbstractControl, ControlContainer } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

/** The errors that have a line, in the order the lines stand, with their catalogue keys. */
export const FORM_ERROR_LINES: readonly (readonly [error: string, key: string])[] = [
  ['required', 'FORM_ERRORS.FIELD_IS_REQUIRED'],
  ['minlength', 'FORM_ERRORS.PASSWORD_TOO_SHORT'],
  ['email', 'FORM_ERRORS.EMAIL_IS_REQUIRED'],
  ['MatchEmail', 'FORM_ERRORS.EMAILS_DO_NOT_MATCH'],
  ['MatchPassword', 'FORM_ERRORS.PASSWORDS_DO_NOT_MATCH'],
];

/**
 * The catalogue keys of the lines to show below a field: none while there is no field, while it
 * is valid, or while it has been neither changed nor touched. Errors without a line (such as the
 * `pattern` of a terms box) show nothing.
 */
export function formErrorKeys(control: AbstractControl | null): string[] {
  if (!control || !control.invalid || !(control.dirty || control.touched)) {
    return [];
  }
  return FORM_ERROR_LINES.filter(([error]) => control.hasError(error)).map(([, key]) => key);
}

/**
 * The inline error lines below one field of a reactive form.
 *
 * `field` is the control (`[field]="form.get('email')"`) or its name within the enclosing
 * `[formGroup]` (`field="email"`); a missing field shows nothing. The lines follow the field's
 * events, so they also change when another field's rule or the code changes this one.
 */
@Component({
  selector: 'app-form-error',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (key of keys(); track $index) {
      <p class="form-error-line">{{ key | translate }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 0 16px;
      color: var(--ion-color-danger, #c5000f);
      font-size: 0.8125rem;
    }
    .form-error-line {
      margin: 4px 0;
    }
  `,
  host: { 'aria-live': 'polite' },
})
export class FormErrorComponent {
  readonly field = input<AbstractControl | string | null | undefined>(null);

  private readonly container = inject(ControlContainer, { optional: true });

  private readonly control = computed(() => {
    const field = this.field();
    if (typeof field === 'string') {
      return this.container?.control?.get(field) ?? null;
    }
    return field ?? null;
  });

  protected readonly keys = signal<string[]>([], { equal: sameKeys });

  constructor() {
    effect((onCleanup) => {
      const control = this.control();
      this.keys.set(formErrorKeys(control));
      if (control) {
        const subscription = control.events.subscribe(() => this.keys.set(formErrorKeys(control)));
        onCleanup(() => subscription.unsubscribe());
      }
    });
  }
}

function sameKeys(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((key, i) => key === b[i]);
}
