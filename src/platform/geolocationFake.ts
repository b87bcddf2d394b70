import {
  type GeolocationAdapter,
  type LocationAccess,
  PositionFailure,
  type PositionFailureReason,
  type PositionReading,
} from './geolocation';

/** What a fake reading does: answer a position, fail for a reason, or never answer. */
export type FakeReading = PositionReading | PositionFailureReason | 'never';

/** A position facility the test scripts; `calls` records each call by name, in order. */
export class FakeGeolocation implements GeolocationAdapter {
  readonly calls: Array<'access' | 'requestAccess' | 'currentPosition'> = [];
  /** The time limits the readings were given. */
  readonly timeouts: number[] = [];

  constructor(
    public accessAnswer: LocationAccess = 'granted',
    public reading: FakeReading = { lat: 35.47, lng: 44.39 },
    public requestAnswer: LocationAccess = 'granted',
  ) {}

  async access() {
    this.calls.push('access');
    return this.accessAnswer;
  }

  async requestAccess() {
    this.calls.push('requestAccess');
    this.accessAnswer = this.requestAnswer;
    return this.requestAnswer;
  }

  currentPosition(timeoutMs: number): Promise<PositionReading> {
    this.calls.push('currentPosition');
    this.timeouts.push(timeoutMs);
    const reading = this.reading;
    if (reading === 'never') return new Promise(() => {});
    if (typeof reading === 'string') return Promise.reject(new PositionFailure(reading, reading));
    return Promise.resolve(reading);
  }
}
