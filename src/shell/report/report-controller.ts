import { apiPost } from '@/core/api/api-client';
import { uploadImage } from '@/core/api/upload-image-file';
import { ApiPaths } from '@/core/config/api-paths';
import { isJsonArray, type JsonObject } from '@/core/models/json';
import { RecordReadError } from '@/core/models/kit/record-read-error';
import { ViolationType } from '@/core/models/store-records';
import { TextEditingController } from '@/kit/view-controllers/text-editing-controller';
import { Controller } from '@/kit/controllers/controller';
import type { LocalFile } from '@/platform/files/local-file';
import { logger } from '@/platform/logger/logger';

/** The violation types the server offers; fails for an answer that is not a list of maps. */
export async function fetchViolationTypes(): Promise<ViolationType[]> {
  const data = await apiPost(ApiPaths.violationTypes);
  if (!isJsonArray(data)) throw RecordReadError.mismatch('a list', data);
  return data.map((item) => ViolationType.fromJson(item));
}

/** The report form: the chosen types in choice order, the description and the optional screenshot. */
export class ReportController extends Controller {
  reportedUserId = '';
  violationTypes: ViolationType[] = [];
  selectedTypeIds: string[] = [];
  readonly description = new TextEditingController();
  screenshot: LocalFile | undefined;

  protected override async onReady(): Promise<void> {
    await this.loadViolationTypes();
  }

  /** A failure leaves the grid empty; the API layer's own reactions apply. */
  async loadViolationTypes(): Promise<void> {
    try {
      this.violationTypes = await fetchViolationTypes();
    } catch (error) {
      logger.error('The violation types could not be loaded', error);
    }
    this.update();
  }

  toggleType(id: string): void {
    const at = this.selectedTypeIds.indexOf(id);
    if (at >= 0) this.selectedTypeIds.splice(at, 1);
    else this.selectedTypeIds.push(id);
    this.update();
  }

  setScreenshot(file: LocalFile | undefined): void {
    this.screenshot = file;
    this.update();
  }

  /** Uploads the screenshot when there is one, then posts the report; a failure of either rejects. */
  async send(): Promise<void> {
    const body: JsonObject = {
      broadcasterId: this.reportedUserId,
      labelIds: [...this.selectedTypeIds],
      content: this.description.text,
    };
    if (this.screenshot) {
      const uploaded = await uploadImage(ApiPaths.imageUpload, this.screenshot);
      body.screenshot = uploaded.id ?? '';
    }
    await apiPost(ApiPaths.report, { data: body });
  }
}
