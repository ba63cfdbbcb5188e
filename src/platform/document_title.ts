/** The task title on Android comes from the app config; nothing to set at run time. */
export function setDocumentTitle(_title: string): void {}
