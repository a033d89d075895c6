/*
 * Asks for the native review prompt through a plugin imported via `lazy`; a failed import and a
 * failed call are both swallowed.
 */
import { lazy } from './lazy';
import { RatingPort } from './rating.port';

export class CapacitorRatingAdapter extends RatingPort {
  private readonly plugin = lazy(() => import('@capacitor-community/in-app-review'));

  async requestReview(): Promise<void> {
    try {
      const { InAppReview } = await this.plugin();
      await InAppReview.requestReview();
    } catch {
      // nothing to tell the user
    }
  }
}
