import { Component, input } from '@angular/core';
import { AppSettings } from '../../services/settings-loader/app-settings';

/** The retailer's logo from the stored app settings; nothing until they are read. */
@Component({
  selector: 'app-client-logo',
  template: `
    @if (settings()?.client_logo?.file_original; as logo) {
      <img [src]="logo" alt="" />
    }
  `,
  styles: `img { display: block; max-width: 55%; max-height: 64px; margin: 8px auto 16px; }`,
})
export class ClientLogoComponent {
  readonly settings = input<AppSettings | undefined>();
}
