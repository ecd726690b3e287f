import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Closable, Notifier } from '../core/notifier';
import { CameraAdapter, PictureSource } from '../platform/camera-adapter';
import { JPEG_DATA_PREFIX } from './photo-rules';

/** How long the waiting text handed to the opener stays at most. */
const PICTURE_WAIT_MS = 2000;

/** What the dialog hands its opener: the picture's data address and the waiting text to close. */
export interface PictureModalResult {
  picture: string;
  loadCtrl: Closable;
}

/** A choice between camera and photo library over a dimmed layer. */
@Component({
  selector: 'vm-picture-modal-page',
  templateUrl: './picture-modal-page.html',
  styleUrl: './picture-modal-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
})
export class PictureModalPage {
  private readonly camera = inject(CameraAdapter);
  private readonly notifier = inject(Notifier);
  private readonly nav = inject(NavController);

  /** The picture taken, for whatever opened the dialog. */
  readonly picked = output<PictureModalResult>();

  /** A cancel or a device failure shows nothing and leaves the dialog open. */
  protected async take(source: PictureSource): Promise<void> {
    let base64: string;
    try {
      base64 = await this.camera.takePicture(source);
    } catch {
      return;
    }
    const loadCtrl = await this.notifier.pleaseWait(PICTURE_WAIT_MS);
    this.picked.emit({ picture: JPEG_DATA_PREFIX + base64, loadCtrl });
    this.close();
  }

  /** Opened through its route, the dialog closes by going back. */
  protected close(): void {
    this.nav.back();
  }
}
