/*
 * Places a single-line and a multiline request field in one form and checks both sides of them:
 * the attributes that reach the native element, and the values that reach the form's controls.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { setUpApp } from '../../testing/app-test-bed';
import { RequestFieldComponent } from './request-field';

@Component({
  imports: [ReactiveFormsModule, RequestFieldComponent],
  template: `
    <form [formGroup]="form">
      <app-request-field name="email" type="email" autocomplete="email" label="GLOBAL.EMAIL" />
      <app-request-field name="message" [multiline]="true" label="CONTACT.MESSAGE" />
    </form>
  `,
})
class ContactLikeForm {
  readonly form = new FormGroup({ email: new FormControl(''), message: new FormControl('') });
}

/** The native field as the browser and a screen reader see it. */
function native(fixture: ComponentFixture<ContactLikeForm>, name: string) {
  // The selector names no tag, because the same lookup has to find an `ion-input` or an
  // `ion-textarea`.
  const field = fixture.nativeElement.querySelector(`[formcontrolname="${name}"]`) as HTMLElement;
  // Ionic draws the native element inside its own, so this works only after the fixture has become
  // stable.
  const box = field.querySelector('input, textarea') as HTMLInputElement;
  const attribute = (key: string) => box.getAttribute(key);
  return {
    field: field as HTMLElement & { value: unknown },
    shown: [field.tagName, attribute('placeholder'), attribute('aria-label'), attribute('type')],
  };
}

describe('RequestFieldComponent', () => {
  it('is a line or the message box of the form it stands in, named by its placeholder text', async () => {
    setUpApp();
    const fixture = TestBed.createComponent(ContactLikeForm);
    await fixture.whenStable();
    const email = native(fixture, 'email');
    const message = native(fixture, 'message');
    // Placeholder and `aria-label` come from the same catalogue text and must agree. A textarea
    // has no `type`, hence the null.
    expect([email.shown, message.shown]).toEqual([
      ['ION-INPUT', 'E-Mail-Adresse', 'E-Mail-Adresse', 'email'],
      ['ION-TEXTAREA', 'Ihre Nachricht an uns', 'Ihre Nachricht an uns', null],
    ]);

    // The value is set before the event, which makes the form read it. No blur is needed, as only
    // values are checked.
    email.field.value = 'max@example.com';
    email.field.dispatchEvent(new Event('ionInput'));
    message.field.value = 'Gibt es die Jacke in M?';
    message.field.dispatchEvent(new Event('ionInput'));
    expect(fixture.componentInstance.form.getRawValue()).toEqual({
      email: 'max@example.com',
      message: 'Gibt es die Jacke in M?',
    });
  });
});
