import { settings } from '@/config/settings';
import { authMessages, serverMessageOf } from '@/logic/providers/auth_messages';
import type { ImageSource, PickedImage } from '@/platform/ports';
import { platform } from '@/platform/registry';
import { ChangeNotifier } from '@/state/change_notifier';
import type { Tr } from '@/utils/helpers/localized';
import { log } from '@/utils/log';
import { postMultipart, type FormPart, type UploadResponse } from '@/utils/services/multipart_upload';

/** The photo slots: 1 the identity card, 2 the driving licence, 3 the personal photo. */
export type ImageSlot = 1 | 2 | 3;

export const IMAGE_SLOTS: readonly ImageSlot[] = [1, 2, 3];

/** Shown after an accepted application; the same text in both languages. */
export const REGISTRATION_SUCCEEDED = 'Account registration succeeded';

/** The longest an upload may take before it counts as unanswered. */
export const REGISTRATION_TIME_LIMIT_MS = 60_000;

/**
 * How an application ended, for the form to show `message`; `done` when it
 * was accepted, the form then emptied and to be closed.
 */
export interface RegisterOutcome {
  readonly message: string;
  readonly done: boolean;
}

/** The form part of each slot's file, in upload order. */
const IMAGE_PART: Record<ImageSlot, string> = { 1: 'image_card', 2: 'image_license', 3: 'image_personal' };

/** Each slot's title, as the form shows it and as the missing-photo message names it. */
export function imageSlotTitle(tr: Tr, slot: ImageSlot): string {
  switch (slot) {
    case 1:
      return tr('Card image', 'صورة البطاقة');
    case 2:
      return tr('License image', 'صورة الرخصة');
    case 3:
      return tr('Personal image', 'صورة شخصية');
  }
}

function missingPhotosMessage(tr: Tr, slots: readonly ImageSlot[]): string {
  const titles = slots.map((slot) => imageSlotTitle(tr, slot));
  return tr(`Please add these photos: ${titles.join(', ')}`, `يرجى إضافة هذه الصور: ${titles.join('، ')}`);
}

/** A driver's application: four texts and three photos, uploaded in one multipart request. */
export class Register extends ChangeNotifier {
  private _name: string | undefined;
  private _phoneNumber: string | undefined;
  private _cardNumber: string | undefined;
  private _email: string | undefined;
  private _images: Record<ImageSlot, PickedImage | undefined> = { 1: undefined, 2: undefined, 3: undefined };
  private _busy = false;
  /** Counts the visits of the form; an upload's answer counts only for the visit that sent it. */
  private _visit = 0;

  get name(): string | undefined {
    return this._name;
  }
  get phoneNumber(): string | undefined {
    return this._phoneNumber;
  }
  get cardNumber(): string | undefined {
    return this._cardNumber;
  }
  get email(): string | undefined {
    return this._email;
  }

  /** "" while the slot holds no photo. */
  imagePath(slot: ImageSlot): string {
    return this._images[slot]?.uri ?? '';
  }
  get cardImagePath(): string {
    return this.imagePath(1);
  }
  get licenseImagePath(): string {
    return this.imagePath(2);
  }
  get personalImagePath(): string {
    return this.imagePath(3);
  }

  /** True while the upload runs. */
  get busy(): boolean {
    return this._busy;
  }

  setName(value: string): void {
    this._name = value;
    this.notifyListeners();
  }
  setPhoneNumber(value: string): void {
    this._phoneNumber = value;
    this.notifyListeners();
  }
  setCardNumber(value: string): void {
    this._cardNumber = value;
    this.notifyListeners();
  }
  setEmail(value: string): void {
    this._email = value;
    this.notifyListeners();
  }

  clearImage1(): void {
    this._clearImage(1);
  }
  clearImage2(): void {
    this._clearImage(2);
  }
  clearImage3(): void {
    this._clearImage(3);
  }

  /**
   * Empties the application without notifying, so each visit of the form
   * starts empty; an upload still under way for an earlier visit no longer
   * counts (its answer changes nothing).
   */
  clearAllData(): void {
    this._visit += 1;
    this._busy = false;
    this._name = undefined;
    this._phoneNumber = undefined;
    this._cardNumber = undefined;
    this._email = undefined;
    this._images = { 1: undefined, 2: undefined, 3: undefined };
  }

  openWidgetImageCamera(slot: ImageSlot): Promise<void> {
    return this._pickImage(slot, 'camera');
  }

  openWidgetImageGallery(slot: ImageSlot): Promise<void> {
    return this._pickImage(slot, 'gallery');
  }

  /**
   * Uploads the application and resolves with what the form shows. A missing
   * photo is named before anything is sent; a refusal gives the server's
   * message, and a request without response (or none within 60 s) says so.
   * Whatever happens, busy ends, and only an accepted application empties the
   * form. `undefined`: an upload is already under way, or the answer came for
   * a visit of the form that has ended.
   */
  async userRegister(tr: Tr): Promise<RegisterOutcome | undefined> {
    if (this._busy) return undefined;
    const missing = IMAGE_SLOTS.filter((slot) => this._images[slot] === undefined);
    if (missing.length > 0) return { message: missingPhotosMessage(tr, missing), done: false };
    const visit = this._visit;
    this._busy = true;
    this.notifyListeners();
    let outcome: RegisterOutcome;
    try {
      const response = await this._upload();
      if (visit !== this._visit) return undefined;
      if (response.statusCode === 201) {
        this.clearAllData();
        outcome = { message: REGISTRATION_SUCCEEDED, done: true };
      } else {
        outcome = { message: serverMessageOf(response) ?? authMessages.registrationFailed(tr), done: false };
      }
    } catch (error) {
      if (visit !== this._visit) return undefined;
      log.warn('The registration got no response', error);
      outcome = { message: authMessages.serverUnreachable(tr), done: false };
    }
    this._busy = false;
    this.notifyListeners();
    return outcome;
  }

  private _upload(): Promise<UploadResponse> {
    const parts: FormPart[] = [
      { name: 'name', value: this._name ?? '' },
      { name: 'phone_number', value: this._phoneNumber ?? '' },
      { name: 'card_number', value: this._cardNumber ?? '' },
      { name: 'email', value: this._email ?? '' },
    ];
    for (const slot of IMAGE_SLOTS) parts.push({ name: IMAGE_PART[slot], file: this._images[slot]! });
    return postMultipart(`${settings().apiBaseUrl}/api/register-driver`, parts, {
      timeLimitMs: REGISTRATION_TIME_LIMIT_MS,
    });
  }

  private _clearImage(slot: ImageSlot): void {
    this._images = { ...this._images, [slot]: undefined };
    this.notifyListeners();
  }

  /** A cancelled or failed pick keeps the slot's earlier photo; the form is told either way. */
  private async _pickImage(slot: ImageSlot, source: ImageSource): Promise<void> {
    try {
      const picked = await platform().imagePicker.pickImage(source);
      if (picked) this._images = { ...this._images, [slot]: picked };
    } catch (error) {
      log.warn('Picking an image failed', error);
    } finally {
      this.notifyListeners();
    }
  }
}
