/*
 * Binds an Ionic select to one control of the form around it and shows that control's errors
 * underneath. The control's name goes both to the select and to the error lines, so the two speak
 * of the same control.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { TranslatePipe } from '@ngx-translate/core';
import { FormErrorComponent } from '../form-error/form-error';
import { enclosingForm } from '../form-field/form-field';

/**
 * A choice of an account form, offered in an alert, with its error lines below it; its
 * `ion-select-option`s are the content.
 */
@Component({
  selector: 'app-account-select',
  imports: [ReactiveFormsModule, TranslatePipe, IonSelect, FormErrorComponent],
  viewProviders: enclosingForm,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-select
      [formControlName]="name()"
      [attr.formcontrolname]="name()"
      labelPlacement="floating"
      interface="alert"
      [label]="label() | translate"
      [cancelText]="'GLOBAL.CANCEL' | translate"
      [okText]="'GLOBAL.DONE' | translate"
    >
      <ng-content />
    </ion-select>
    <app-form-error [field]="name()" />
  `,
  styleUrl: '../form-field/form-field.scss',
  styles: `
    :host {
      display: contents;
    }
    ion-select {
      margin-top: 8px;
    }
  `,
})
export class AccountSelectComponent {
  /**
   * Key of a control in the enclosing form. It is also written out as a plain attribute, because a
   * bound directive input leaves none in the DOM.
   */
  readonly name = input.required<string>();
  /**
   * A translation key, not the finished text.
   */
  readonly label = input.required<string>();
}
