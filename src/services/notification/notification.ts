import { Injectable } from '@angular/core';

/** Registered among the app's services for the notification features; it has no operations. */
@Injectable({ providedIn: 'root' })
export class NotificationProvider {}
