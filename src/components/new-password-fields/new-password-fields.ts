import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AccountFieldComponent } from '../account-field/account-field';
import { enclosingForm } from '../form-field/form-field';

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
