import { ElementRef } from '@angular/core';

/** Whether the page is shown inside a dialog rather than as the page of its route. */
export function inDialog(host: ElementRef<HTMLElement>): boolean {
  return host.nativeElement.closest('ion-modal') !== null;
}
