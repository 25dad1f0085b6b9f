import type { AppConfig } from '@/core/config/app-config';
import { createFeatureServices } from './feature-services';
import type { AppPlatforms } from './platform-forms';
import { buildFeatureServices, startAppServices, type AppServices } from './service-set';

export { resetAppServices, type AppServices } from './service-set';

/**
 * Builds a whole set of the app's services at once, the feature services too, and makes it the current
 * set (tests and benches; the app itself starts with `startAppServices`). A set built before is reset first.
 */
export function createAppServices(config: AppConfig, platforms: Partial<AppPlatforms> = {}): AppServices {
  const core = startAppServices(config, platforms);
  return { ...core, ...buildFeatureServices(createFeatureServices) };
}
