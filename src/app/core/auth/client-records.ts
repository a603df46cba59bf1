import { inject, Injectable } from '@angular/core';
import { tap } from 'rxjs';
import type { ClubClient } from '../models/user';
import { EnvironmentService } from '../edition/environment.service';
import { HttpService } from '../http/http.service';
import { Answer, HydraCollection, isEmptyResult } from '../http/http.types';
import { membersOf } from '../http/hydra';
import { q } from '../http/path';
import { StoredClient, UserService } from '../storage/user.service';

/**
 * The signed-in player's customer records, which the sign-in reads with the player: the account
 * calls core needs, kept in core so that core imports no shared service (the account service hands
 * them on to the rest of the app).
 */
@Injectable({ providedIn: 'root' })
export class ClientRecords {
  private readonly http = inject(HttpService);
  private readonly users = inject(UserService);
  private readonly environment = inject(EnvironmentService);

  /** Outside white-label editions: every customer record of the player, kept whole under "USER_CLIENTS". */
  getClients(userId: string): Answer<HydraCollection<ClubClient>> {
    const env = this.environment.getEnvFile();
    const clubs = env.useMb ? env.marqueBlanche.clubIds.map((id) => `&club.id=${q(id)}`).join('') : '';
    return this.get<HydraCollection<ClubClient>>(`/clubs/clients?user-client=${q(userId)}${clubs}`).pipe(
      tap((answer) => {
        if (isEmptyResult(answer)) return;
        this.users.addClients(membersOf<ClubClient>(answer).map((m) => ({ client: m['@id'], club: m.club, clientInfo: m })));
      }),
    );
  }

  /** The player's customer records at the given clubs (all clubs without ids), linked under "USER_CLIENTS". */
  getClubsClient(userId: string, clubIds?: readonly string[] | null): Answer<HydraCollection<ClubClient>> {
    const clubs = (clubIds ?? []).map((id) => `&club.id[]=${q(id)}`).join('');
    return this.get<HydraCollection<ClubClient>>(`/clubs/clients?user-client=${q(userId)}${clubs}`).pipe(
      tap((answer) => {
        if (isEmptyResult(answer)) return;
        this.users.addClients(membersOf<ClubClient>(answer).map((m): StoredClient => ({ client: m['@id'], club: m.club })));
      }),
    );
  }

  private get<T>(path: string): Answer<T> {
    return this.http.baseHttp<T>('get', path, undefined, true);
  }
}
