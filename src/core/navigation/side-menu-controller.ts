import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';

/**
 * Opens and closes the side menu. It is the toolkit's menu controller without the toolkit's
 * Angular entry, which would bring the form controls' glue into the start.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuController {
  open(): Promise<boolean> {
    return menuController.open();
  }

  close(): Promise<boolean> {
    return menuController.close();
  }

  toggle(): Promise<boolean> {
    return menuController.toggle();
  }
}
