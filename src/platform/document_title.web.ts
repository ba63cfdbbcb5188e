/**
 * Sets the browser tab's title, replacing whatever stood there.
 */
export function setDocumentTitle(title: string): void {
  document.title = title;
}
