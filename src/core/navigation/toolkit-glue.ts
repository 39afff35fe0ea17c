// The toolkit's Angular glue that the start needs, taken file by file: the toolkit's entry
// `@ionic/angular/common` also carries the glue of its form controls, and with it all of
// @angular/forms, into every chunk that imports it. Those load with the screens that hold a form.
export { AngularDelegate } from '../../../node_modules/@ionic/angular/dist/common/providers/angular-delegate.js';
export {
  IonRouterOutlet as ToolkitRouterOutlet,
  provideComponentInputBinding,
} from '../../../node_modules/@ionic/angular/dist/common/directives/navigation/router-outlet.js';
