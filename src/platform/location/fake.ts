/*
 * Plays a device's location service from fields a test sets. Each service call is logged before it
 * answers, so one that then fails still counts. Permission requests use up the scripted answers,
 * while checks only look at the first one left.
 */
import type { LocationPermission, LocationService, Position, PositionAccuracy } from './types';

/**
 * A scriptable location service. `permissionAnswers` are the answers of successive requests (the
 * last one repeats); every call is recorded in `calls`.
 */
export class FakeLocationService implements LocationService {
  readonly calls: string[] = [];
  permissionAnswers: LocationPermission[] = ['whileInUse'];
  serviceEnabled = true;
  position: Position = { latitude: 40.7128, longitude: -74.006 };
  positionFailure: Error | null = null;

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    // With ['denied', 'always'], the first request removes and returns 'denied'; later ones keep
    // returning 'always'.
    const answer =
      this.permissionAnswers.length > 1
        ? this.permissionAnswers.shift()!
        : this.permissionAnswers[0];
    return answer;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permissionAnswers[0];
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    return this.serviceEnabled;
  }

  async getCurrentPosition(accuracy: PositionAccuracy): Promise<Position> {
    // The accuracy is part of the entry, so `count` needs the full string, such as
    // 'getCurrentPosition:low'.
    this.calls.push(`getCurrentPosition:${accuracy}`);
    if (this.positionFailure) throw this.positionFailure;
    return this.position;
  }

  async openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
  }

  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }
}
