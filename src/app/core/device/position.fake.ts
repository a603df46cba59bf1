import { DevicePosition, PositionError, PositionRequest, PositionService } from './position';

/** Answers with `position`, or rejects with `error` when one is set; records every request. */
export class FakePositionService extends PositionService {
  readonly requests: PositionRequest[] = [];
  position: DevicePosition = { latitude: 48.8606, longitude: 2.3795 };
  error: PositionError | null = null;

  async getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.requests.push(request);
    if (this.error) throw this.error;
    return { ...this.position };
  }
}
