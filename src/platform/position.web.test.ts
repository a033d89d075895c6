/*
 * Runs the browser position adapter against a hand-made `geolocation`, one case for each way it
 * can answer, and expects every failure to end as null and not as a rejection.
 */
import { WebPositionAdapter } from './position.web';

type Geo = Pick<Geolocation, 'getCurrentPosition'>;

/**
 * Calls back through whichever of the two callbacks the case picks.
 */
const answering = (answer: (ok: PositionCallback, fail: PositionErrorCallback) => void): Geo => ({
  getCurrentPosition: (ok, fail) => answer(ok, fail!),
});

describe('WebPositionAdapter', () => {
  it.each<[string, Geo | undefined, unknown]>([
    [
      'the position found',
      answering((ok) => ok({ coords: { latitude: 26.5, longitude: 50.25, accuracy: 5 } } as GeolocationPosition)),
      { latitude: 26.5, longitude: 50.25 },
    ],
    ['null when the user refuses', answering((_ok, fail) => fail({ code: 1, message: 'denied' } as GeolocationPositionError)), null],
    [
      'null when the browser throws',
      answering(() => {
        // Thrown from the call itself, so neither callback ever runs.
        throw new Error('blocked');
      }),
      null,
    ],
    ['null without geolocation', undefined, null],
  ])('answers %s', async (_case, geolocation, expected) => {
    const position = new WebPositionAdapter({ geolocation } as Navigator);
    expect(await position.current()).toEqual(expected);
  });
});
