// The app's three dialog styles. (Filled in with the dialog kit.)
export class AlertService {}
