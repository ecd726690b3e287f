import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { createAnimation, createGesture, Gesture } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { arrowBack, openOutline, trashOutline } from 'ionicons/icons';
import { inDialog } from '../ui/dialog-host';
import { motionMs } from '../ui/motion';
import { LangUtil } from '../core/lang-util';
import { Notifier } from '../core/notifier';
import { Attachment } from './attachment';
import { AttachmentDeletion } from './attachment-deletion';
import { galleryPosition, gallerySwipe } from './gallery-steps';
import { OpenFileService } from './open-file-service';

/** Where the viewer was opened from. */
export enum AttachmentModule {
  EXPENSE = 1,
  EXPENSE_FREELANCE = 2,
  USER_PROFILE = 3,
}

const SLIDE_MS = 400;
const CHANGE_AFTER_MS = 300;
/** How far a finger must travel sideways for a swipe. */
const SWIPE_MIN_PX = 40;
const SWIPE_TAP_MS = 500;

/**
 * The attachments of a note one at a time, full screen: swipes page through them, the open icon
 * hands the one shown to the device, the trash icon deletes it while the note may change.
 */
@Component({
  selector: 'vm-attachment-gallery-page',
  templateUrl: './attachment-gallery-page.html',
  styleUrl: './attachment-gallery-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A page of its own in the dialog, so that the body lies under the header, not over it.
  host: { class: 'ion-page' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    TranslatePipe,
  ],
})
export class AttachmentGalleryPage implements OnInit, AfterViewInit, OnDestroy {
  /** The note's list; a deletion closes the viewer and hands the deleted file to the opener. */
  readonly attachmentList = input<readonly Attachment[]>();
  readonly index = input<number>();
  /** Whether the note still takes changes, so that its attachments may be deleted. */
  readonly editable = input(true);
  readonly originalModule = input<AttachmentModule>();

  private readonly modalCtrl = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly lang = inject(LangUtil);
  private readonly notifier = inject(Notifier);
  private readonly openFiles = inject(OpenFileService);
  private readonly deletion = inject(AttachmentDeletion);
  private readonly layer = viewChild<ElementRef<HTMLElement>>('layer');
  private readonly picture = viewChild<ElementRef<HTMLElement>>('picture');
  private gesture?: Gesture;
  private changeTimer?: ReturnType<typeof setTimeout>;
  /** When the last swipe ended: the tap a swipe may leave behind does not close the viewer. */
  private lastSwipeAt = 0;

  protected readonly icons = { arrowBack, openOutline, trashOutline };
  private readonly list = computed(() => this.attachmentList() ?? []);
  protected readonly position = signal(galleryPosition(0, 0));
  protected readonly shown = computed(() => this.list()[this.position().index]);
  protected readonly shownSource = computed(() => this.shown()?.source ?? '');
  protected readonly shownName = computed(() => this.shown()?.fileName ?? '');
  protected readonly title = computed(() => {
    const shown = this.shown();
    const count = this.list().length;
    return shown ? `${this.position().index + 1} / ${count} - ${shown.fileName}` : '';
  });

  ngOnInit(): void {
    this.position.set(galleryPosition(this.index() ?? 0, this.list().length));
  }

  ngAfterViewInit(): void {
    const target = this.layer()?.nativeElement;
    if (!target) return;
    this.gesture = createGesture({
      el: target,
      gestureName: 'attachment-swipe',
      direction: 'x',
      threshold: 10,
      onEnd: ({ deltaX }) => {
        if (Math.abs(deltaX) >= SWIPE_MIN_PX) this.swipe(deltaX < 0 ? 'left' : 'right');
      },
    });
    this.gesture.enable();
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
    clearTimeout(this.changeTimer);
  }

  /** Slides the picture out the way of the swipe; the next one shows 300 ms after the swipe. */
  protected swipe(direction: 'left' | 'right'): void {
    this.lastSwipeAt = Date.now();
    const picture = this.picture()?.nativeElement;
    if (picture) {
      const away = direction === 'left' ? '-100%' : '100%';
      void createAnimation()
        .addElement(picture)
        .duration(motionMs(SLIDE_MS))
        .iterations(1)
        .keyframes([
          { offset: 0, transform: 'translateX(0)' },
          { offset: 1, transform: `translateX(${away})` },
        ])
        // Back in place once slid: a picture left off screen would take no further swipe.
        .fill('none')
        .play();
    }
    clearTimeout(this.changeTimer);
    this.changeTimer = setTimeout(() => {
      this.position.update((p) => gallerySwipe(p, this.list().length, direction));
    }, CHANGE_AFTER_MS);
  }

  protected tapLayer(): void {
    if (Date.now() - this.lastSwipeAt > SWIPE_TAP_MS) this.close();
  }

  protected close(deleted?: Attachment): void {
    if (inDialog(this.host)) void this.modalCtrl.dismiss(deleted, 'close');
  }

  protected open(): void {
    const shown = this.shown();
    if (shown) void this.openFiles.downloadAndOpen(shown);
  }

  protected confirmDelete(): void {
    const shown = this.shown();
    if (!shown) return;
    void this.notifier.alert({
      message: this.lang.getText('confirm.deletion'),
      buttons: [
        { text: this.lang.getText('dayOption.cancel'), role: 'cancel' },
        { text: this.lang.getText('attachment.delete'), handler: () => void this.delete(shown) },
      ],
    });
  }

  /** Only an expense's attachments are deleted on the server; the viewer then closes. */
  private async delete(shown: Attachment): Promise<void> {
    const deletable =
      this.originalModule() === AttachmentModule.EXPENSE || this.originalModule() === undefined;
    this.close(deletable && (await this.deletion.delete(shown)) ? shown : undefined);
  }
}
