import { settings } from '@/config/settings';
import { authMessages, serverMessageOf } from '@/modules/auth/auth_messages';
import type { ImageSource, PickedImage } from '@/platform/ports';
import { platform } from '@/platform/registry';
import { ChangeNotifier } from '@/state/change_notifier';
import type { Tr } from '@/utils/helpers/localized';
import { goBack } from '@/utils/helpers/navigation';
import { showSnackBarDialog } from '@/utils/helpers/snackbar_dialog';
import { postMultipart, type FormPart, type UploadResponse } from '@/utils/services/multipart_upload';

/** The photo slots: 1 the identity card, 2 the driving licence, 3 the personal photo. */
export type ImageSlot = 1 | 2 | 3;

export const IMAGE_SLOTS: readonly ImageSlot[] = [1, 2, 3];

/** Shown after an accepted application; the same text in both languages. */
export const REGISTRATION_SUCCEEDED = 'Account registration succeeded';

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

  /** Empties the application without notifying, so each visit of the form starts empty. */
  clearAllData(): void {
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
   * Uploads the application. A missing photo is named before anything is
   * sent; a refusal shows the server's message and a request without response
   * says so. Whatever happens, busy ends and only an accepted application
   * empties the form (and closes it).
   */
  async userRegister(tr: Tr): Promise<void> {
    if (this._busy) return;
    const missing = IMAGE_SLOTS.filter((slot) => this._images[slot] === undefined);
    if (missing.length > 0) {
      showSnackBarDialog(missingPhotosMessage(tr, missing));
      return;
    }
    this._busy = true;
    this.notifyListeners();
    try {
      const response = await this._upload();
      if (response.statusCode === 201) {
        showSnackBarDialog(REGISTRATION_SUCCEEDED);
        this.clearAllData();
        goBack();
      } else {
        showSnackBarDialog(serverMessageOf(response) ?? authMessages.registrationFailed(tr));
      }
    } catch (error) {
      console.warn('The registration got no response:', error instanceof Error ? error.name : 'unknown');
      showSnackBarDialog(authMessages.serverUnreachable(tr));
    } finally {
      this._busy = false;
      this.notifyListeners();
    }
  }

  private _upload(): Promise<UploadResponse> {
    const parts: FormPart[] = [
      { name: 'name', value: this._name ?? '' },
      { name: 'phone_number', value: this._phoneNumber ?? '' },
      { name: 'card_number', value: this._cardNumber ?? '' },
      { name: 'email', value: this._email ?? '' },
    ];
    for (const slot of IMAGE_SLOTS) parts.push({ name: IMAGE_PART[slot], file: this._images[slot]! });
    return postMultipart(`${settings().apiBaseUrl}/api/register-driver`, parts);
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
      console.warn('Picking an image failed:', error instanceof Error ? error.message : 'unknown');
    } finally {
      this.notifyListeners();
    }
  }
}
