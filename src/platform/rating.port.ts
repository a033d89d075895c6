export abstract class RatingPort {
  /**
   * Asks the store's own rating prompt to show; the store decides whether and how often it does.
   * Never rejects: a prompt that cannot show is no failure of the caller's.
   */
  abstract requestReview(): Promise<void>;
}
