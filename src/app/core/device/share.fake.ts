import { ShareRequest, ShareService } from './share';

/** Records what would have been shared. */
export class FakeShareService extends ShareService {
  readonly shared: ShareRequest[] = [];

  async share(request: ShareRequest): Promise<void> {
    this.shared.push(request);
  }
}
