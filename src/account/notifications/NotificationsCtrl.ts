/** The sample notifications list: its entries are fixed, so there is nothing to load or do. */
export class NotificationsCtrl {}
