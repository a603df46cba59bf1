/*
 * Fetches one player's short record with a single GET that asks for authentication, passing the id
 * through encodeSegment before it goes into the path.
 */
import { inject, Injectable } from '@angular/core';
import { HttpService } from '../core/http/http.service';
import { Answer } from '../core/http/http.types';
import { encodeSegment } from '../core/http/path';
import { FoundPlayer } from './models/friend';

/** Another player's short record, by his id. */
@Injectable({ providedIn: 'root' })
export class PlayerService {
  private readonly http = inject(HttpService);

  getPlayer(id: string): Answer<FoundPlayer> {
    return this.http.baseHttp<FoundPlayer>('get', `/user-clients/${encodeSegment(id)}`, undefined, true);
  }
}
