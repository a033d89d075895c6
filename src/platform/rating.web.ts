import { RatingPort } from './rating.port';

/** A browser has no store to rate the app in. */
export class WebRatingAdapter extends RatingPort {
  async requestReview(): Promise<void> {}
}
