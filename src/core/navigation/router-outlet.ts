import { Location } from '@angular/common';
import {
  Attribute,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  NgZone,
  Optional,
  SkipSelf,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { defineCustomElement } from '@ionic/core/components/ion-router-outlet.js';
import { ToolkitRouterOutlet } from './toolkit-glue';

defineCustomElement();

/**
 * The toolkit's router outlet (`ion-router-outlet`) as its standalone component is, declared here
 * so that the start does not load the toolkit's whole Angular entry. A widget that holds one of
 * the toolkit's navigation controls, such as the back button, hands this outlet on to it.
 */
@Component({
  selector: 'ion-router-outlet',
  // Tells this outlet apart from the toolkit's own, which the back button's widget names.
  exportAs: 'appRouterOutlet',
  // Routed pages are created inside this component's own view.
  changeDetection: ChangeDetectionStrategy.Default,
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
})
export class AppRouterOutlet extends ToolkitRouterOutlet {
  @ViewChild('outletContent', { read: ViewContainerRef, static: true }) outletContent!: ViewContainerRef;

  constructor(
    @Attribute('name') name: string,
    @Optional() @Attribute('tabs') tabs: string,
    commonLocation: Location,
    elementRef: ElementRef,
    router: Router,
    zone: NgZone,
    activatedRoute: ActivatedRoute,
    @SkipSelf() @Optional() override readonly parentOutlet?: AppRouterOutlet,
  ) {
    super(name, tabs, commonLocation, elementRef, router, zone, activatedRoute, parentOutlet);
  }
}
