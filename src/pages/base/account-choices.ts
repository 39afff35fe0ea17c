/*
 * Renders the select and checkbox parts of account forms, bound to a form group that the parent
 * owns. `enclosingForm` passes the parent's `ControlContainer` into each component's view, so
 * `formControlName` finds controls of a group declared outside the template. Neither component
 * keeps or emits a value: a choice goes straight into the parent's control, which must exist under
 * the name used here.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonSelect } from '@ionic/angular/ion-select';
import { TranslatePipe } from '@ngx-translate/core';
import { FormErrorComponent } from '../../components/form-error/form-error';
import { RichTextDirective } from '../../pipes/html-filter';
import { enclosingForm } from './account-fields';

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
  styleUrl: './form-field.scss',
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
   * Selects the control in the enclosing group and also tells `app-form-error` whose errors to
   * show, so both follow the same name.
   */
  readonly name = input.required<string>();
  /**
   * A catalogue key, not finished text: the template translates it.
   */
  readonly label = input.required<string>();
}

/** The boxes of the e-mail consent and of the terms, `email_marketing` and `accept`. */
@Component({
  selector: 'app-consent-boxes',
  imports: [ReactiveFormsModule, TranslatePipe, IonCheckbox, RichTextDirective],
  viewProviders: enclosingForm,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (box of boxes; track box.name) {
      <div class="consent">
        <ion-checkbox
          [formControlName]="box.name"
          [attr.formcontrolname]="box.name"
          labelPlacement="end"
          justify="start"
          alignment="start"
        >
          <span [richText]="box.text | translate"></span>
        </ion-checkbox>
      </div>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .consent {
      margin-top: 16px;
      font-size: 0.875rem;
      line-height: 1.4;
    }
    // The consent text is the checkbox's label, so a screen reader names the box by it; it wraps.
    .consent ion-checkbox {
      width: 100%;
    }
    .consent ion-checkbox::part(label) {
      white-space: normal;
      overflow: visible;
    }
  `,
})
export class ConsentBoxesComponent {
  protected readonly boxes = [
    { name: 'email_marketing', text: 'ACTIVATION.ACCEPT_EMAIL_MARKETING' },
    { name: 'accept', text: 'ACTIVATION.ACCEPT_TOS' },
  ];
}
