import { ApiServices } from '@/api_services/api_services';
import { TextController } from '@/base/form';
import { withInitialState } from '@/core/controller_state';
import { log } from '@/core/log';
import { reset } from '@/core/navigation';
import { onSignOutReset } from '@/core/personal_state';
import { isRegistered } from '@/core/registry';
import { snack, toast } from '@/core/toast';
import { requestCameraPermission } from '@/platform/camera_permission';
import { scanDocument as runScanner } from '@/platform/document_scanner';
import { deleteFile, joinPath, supportDirectory } from '@/platform/files';
import { DocumentType } from '@/utils/app_enums';
import { ERROR_RED } from '@/base/color_data';

import { controller } from './controller_table';
import { LateAnswers, runRequest } from './request';

/**
 * The most characters the service takes in the first name, the last name and the phone
 * number, counted once the spaces around them are gone; it refuses a longer upload whole.
 */
export const PERSONAL_TEXT_MAX = 100;

// The next person on this device must find none of this person's data or pictures.
function resetRegisteredKyc(): void {
  if (isRegistered(KycController)) controller(KycController).clear();
}

/** What a KycController holds at first, and again after clear(). */
function initialState() {
  return {
    isLoading: false,
    country: 'United States',
    documentType: DocumentType.idCard as DocumentType,
    /** Path of the picture of the document's front side. */
    frontImage: undefined as string | undefined,
    backImage: undefined as string | undefined,
  };
}

/**
 * Identity verification: the personal data, the document kind and the pictures of its two
 * sides, collected by the verification screens and uploaded together.
 */
export class KycController extends withInitialState(initialState) {
  apiServices: ApiServices = new ApiServices();
  // The screens' fields hold on to these: they are emptied, never replaced.
  readonly firstNameInput = new TextController();
  readonly lastNameInput = new TextController();
  readonly cityInput = new TextController();
  readonly phoneInput = new TextController();

  /** Moved on by clear(): a capture or upload of the previous person lands nowhere. */
  private readonly generation = new LateAnswers();

  constructor() {
    super();
    onSignOutReset('KycController', resetRegisteredKyc);
  }

  /** Back to the initial values; the picture files are deleted. */
  clear(): void {
    this.generation.dropAll();
    const pictures = [this.frontImage, this.backImage];
    for (const input of [this.firstNameInput, this.lastNameInput, this.cityInput, this.phoneInput])
      input.clear();
    this.resetState();
    void this.deletePictures(pictures);
    this.notify();
  }

  private async deletePictures(paths: (string | undefined)[]): Promise<void> {
    for (const path of paths) {
      if (path === undefined) continue;
      try {
        await deleteFile(path);
      } catch (failure) {
        log.error(failure);
      }
    }
  }

  /** The kind of document chosen; observers are not told (nothing shows it). */
  setDocumentType(type: DocumentType): void {
    this.documentType = type;
  }

  setCountry(name: string): void {
    this.country = name;
    this.notify();
  }

  /** One capture with the document scanner: the picture's path, or undefined. */
  async getImageFromCamera(title: string): Promise<string | undefined> {
    try {
      const granted = (await requestCameraPermission()) || (await requestCameraPermission());
      if (!granted) {
        snack('Please allow camera permission', {
          title: 'Error',
          position: 'top',
          durationMs: 3000,
          color: ERROR_RED,
        });
        return undefined;
      }
      // Named by the time in seconds: two captures in the same second share the file.
      const path = joinPath(supportDirectory(), `${Math.round(Date.now() / 1000)}.jpeg`);
      const written = await runScanner({
        path,
        title,
        cropTitle: 'Crop',
        blackWhiteTitle: 'Black White',
        resetTitle: 'Reset',
        allowGallery: false,
      });
      return written ? path : undefined;
    } catch (failure) {
      log.error(failure);
      return undefined;
    }
  }

  async selectFrontSide(): Promise<void> {
    await controller(KycController).captureSide('frontImage', 'Scan Front Side');
  }

  async selectBackSide(): Promise<void> {
    await controller(KycController).captureSide('backImage', 'Scan Back Side');
  }

  private async captureSide(side: 'frontImage' | 'backImage', title: string): Promise<void> {
    const current = this.generation.ticket();
    const picture = await this.getImageFromCamera(title);
    if (picture === undefined) return;
    if (!current()) {
      await this.deletePictures([picture]);
      return;
    }
    this[side] = picture;
    this.notify();
  }

  /**
   * Front, then back, then the review screen. The checks look at the stored pictures: one
   * kept from an earlier capture lets the flow go on after a back-out.
   */
  async scanDocument(): Promise<void> {
    await this.selectFrontSide();
    if (this.frontImage === undefined) return;
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await this.selectBackSide();
    if (this.backImage === undefined) return;
    reset('DocumentUploadedScreen');
  }

  async submitKyc(): Promise<void> {
    const { frontImage, backImage } = this;
    await runRequest(
      async () => {
        if (frontImage === undefined || backImage === undefined) {
          throw new Error('A side of the document has no picture');
        }
        const answer = await this.apiServices.submitKyc(
          backImage,
          this.country,
          this.documentType,
          this.firstNameInput.text,
          frontImage,
          this.lastNameInput.text,
          this.phoneInput.text,
        );
        if (answer === undefined)
          throw new Error('The upload was refused without an answer to read');
        return answer;
      },
      {
        loading: (on) => {
          this.isLoading = on;
          this.notify();
        },
        // Signed out meanwhile: the next person sees nothing of this answer.
        current: this.generation.ticket(),
        // This answer says its success in "success", not in "status".
        saying: false,
        onSuccess: (answer) => this.handleAnswer(answer, '', [frontImage, backImage]),
        onRefused: (reading) =>
          this.handleAnswer(reading.answer, reading.kind === 'error' ? reading.text : '', [
            frontImage,
            backImage,
          ]),
        // Without an answer the person would press "Finish Verification" and see nothing at all.
        failure: 'say',
      },
    );
  }

  private handleAnswer(
    answer: Record<string, unknown>,
    error: string,
    pictures: (string | undefined)[],
  ): void {
    const success = answer.success;
    if (error === '' && success !== undefined) {
      toast(String(success), { color: 'green' });
      // Uploaded: the pictures have no business staying on the device.
      if (this.frontImage === pictures[0]) this.frontImage = undefined;
      if (this.backImage === pictures[1]) this.backImage = undefined;
      void this.deletePictures(pictures);
      reset('KYCSuccessfulScreen');
      return;
    }
    toast(error, { long: true, color: 'red' });
  }
}
