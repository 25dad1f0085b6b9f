import { apiPost } from '@/core/api/api-client';
import { ApiPaths } from '@/core/config/api-paths';
import { Controller } from '@/kit/controllers/controller';
import { logger } from '@/platform/logger/logger';
import { LevelInfo } from './level-records';

/** The user's level, loaded once when the page starts. */
export class LevelController extends Controller {
  levelInfo: LevelInfo | undefined;

  protected override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      this.levelInfo = LevelInfo.fromJson(await apiPost(ApiPaths.level));
    } catch (error) {
      logger.error('The level could not be loaded', error);
      return;
    }
    this.update();
  }
}
