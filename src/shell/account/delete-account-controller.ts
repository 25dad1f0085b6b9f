import { apiPost } from '@/core/api/api-client';
import { toAppException } from '@/core/api/to-app-exception';
import { ApiPaths } from '@/core/config/api-paths';
import { Controller } from '@/kit/controllers/controller';
import { logger } from '@/platform/logger/logger';
import { closeTopRoute } from '@/kit/navigation';
import { hideLoading, showErrorToast, showLoading } from '@/kit/overlay/overlay';

export interface DeleteAccountServices {
  readonly post: (path: string) => Promise<unknown>;
  readonly close: () => void;
}

/** Asks the server to delete the account; the session stays as it is, the deletion is the server's. */
export class DeleteAccountController extends Controller {
  private readonly services: DeleteAccountServices;

  constructor(services: Partial<DeleteAccountServices> = {}) {
    super();
    this.services = { post: (path) => apiPost(path), close: closeTopRoute, ...services };
  }

  /**
   * Sends the deletion behind the loading overlay; on success closes the page, back to the settings.
   * A failure keeps the page open and shows its text, so it is never taken for a success.
   */
  async deleteAccount(): Promise<void> {
    showLoading();
    try {
      await this.services.post(ApiPaths.deleteAccount);
    } catch (error) {
      logger.error('DeleteAccountController: the account deletion failed', error);
      showErrorToast(toAppException(error).toString());
      return;
    }
    hideLoading();
    this.services.close();
  }
}
