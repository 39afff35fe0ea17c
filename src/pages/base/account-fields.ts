import { ChangeDetectionStrategy, Component, Directive, inject, input } from '@angular/core';
import { ControlContainer, FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { FormErrorComponent } from '../../components/form-error/form-error';

const text = (value: string, validators = [Validators.required]) =>
  new FormControl(value, { nonNullable: true, validators });

/** A new password and its repetition; the form adds `CompareValidator.MatchPassword`. */
export function newPasswordFields() {
  return {
    password: text('', [Validators.required, Validators.minLength(6)]),
    password_confirmation: text('', [Validators.required, Validators.minLength(6)]),
  };
}

/** A required e-mail address. */
export function emailField(value = ''): FormControl<string> {
  return text(value, [Validators.required, Validators.email]);
}

/** For `viewProviders`: the field binds to the controls of the `[formGroup]` it stands in. */
export const enclosingForm = [
  { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
];

/** A text field of a form: its control's name, its label's catalogue key and its keyboard hints. */
@Directive()
export abstract class TextField {
  readonly name = input.required<string>();
  readonly label = input.required<string>();
  readonly type = input<IonInput['type']>('text');
  readonly inputmode = input<IonInput['inputmode']>();
  readonly autocomplete = input<IonInput['autocomplete']>('off');
}

/**
 * One text field of an account form with its floating label and its error lines below it;
 * `repeat` labels the field that asks for the same value again.
 */
@Component({
  selector: 'app-account-field',
  imports: [ReactiveFormsModule, TranslatePipe, IonInput, FormErrorComponent],
  viewProviders: enclosingForm,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-input
      [formControlName]="name()"
      [attr.formcontrolname]="name()"
      [type]="type()"
      [inputmode]="inputmode()"
      [autocomplete]="autocomplete()"
      labelPlacement="floating"
      [label]="
        repeat()
          ? (label() | translate) + ' ' + ('GLOBAL.REPEAT' | translate)
          : (label() | translate)
      "
    />
    <app-form-error [field]="name()" />
  `,
  styleUrl: './form-field.scss',
  styles: `
    :host {
      display: contents;
    }
    ion-input {
      margin-top: 8px;
    }
  `,
})
export class AccountFieldComponent extends TextField {
  readonly repeat = input(false);
}

/** The fields of `newPasswordFields()`: the new password and its repetition. */
@Component({
  selector: 'app-new-password-fields',
  imports: [AccountFieldComponent],
  viewProviders: enclosingForm,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-account-field
      name="password"
      type="password"
      autocomplete="new-password"
      label="GLOBAL.PASSWORD"
    />
    <app-account-field
      name="password_confirmation"
      type="password"
      autocomplete="new-password"
      label="GLOBAL.PASSWORD"
      [repeat]="true"
    />
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class NewPasswordFieldsComponent {}
