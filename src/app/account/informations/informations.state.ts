import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { catchError, defaultIfEmpty, filter, firstValueFrom, of, take } from 'rxjs';
import { EnvironmentService } from '../../core/edition/environment.service';
import { mediaUrl } from '../../core/http/media-url';
import { EMPTY_RESULT, isEmptyResult } from '../../core/http/http.types';
import { UserService } from '../../core/storage/user.service';
import { Clock } from '../../core/time/clock';
import { AccountService } from '../../services/account.service';
import type { UserClient } from '../../services/models/user';
import { PhotoService } from '../../services/photo.service';
import { initialsAvatarUrl } from '../../shared/components/avatar-name/random-avatar-color';
import { avatarKeys, profileBody, profileForm, ProfileForm } from './informations.rules';

/** The profile form: follows the stored player, keeps what is typed across an avatar change, saves in one PUT. */
@Injectable()
export class InformationsState {
  private readonly users = inject(UserService);
  private readonly account = inject(AccountService);
  private readonly photos = inject(PhotoService);
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles;

  /** The latest birth date offered: ten years before now, taken once. */
  readonly maxDate: string = inject(Clock).nowIn().minus({ years: 10 }).toISO() ?? '';
  readonly data = signal<ProfileForm | null>(null);
  readonly user = signal<UserClient | null>(null);
  readonly saving = signal(false);

  readonly avatarUrl = computed(() => {
    const form = this.data();
    if (!form) return null;
    return mediaUrl(this.pathFiles, form.imageAvatar) ?? initialsAvatarUrl(form.avatarName, 'DBDBDB');
  });

  constructor() {
    this.users
      .get()
      .pipe(
        filter((user): user is UserClient => !!user && typeof user === 'object'),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((user) => {
        const before = this.user();
        this.user.set(user);
        const current = this.data();
        // Once the form exists only the picture follows the store: an avatar change writes the
        // player into the store more than once, and what is typed must outlive every write.
        this.data.set(current && before?.id === user.id ? { ...current, ...avatarKeys(user) } : profileForm(user));
      });
  }

  /** Changes one entry of the form. */
  set<K extends keyof ProfileForm>(key: K, value: ProfileForm[K]): void {
    const current = this.data();
    if (current) this.data.set({ ...current, [key]: value });
  }

  /** The photo sheet; an upload or deletion reaches the form through the store. */
  async addPic(): Promise<void> {
    if (!this.data()) return;
    const avatarIri = this.user()?.avatar?.['@id'];
    await this.photos.changeAvatar('profile', typeof avatarIri === 'string' ? avatarIri : undefined);
  }

  /** One PUT of the whole form; true once the back end has the record (the store then holds it). */
  async confirm(): Promise<boolean> {
    const form = this.data();
    const id = this.user()?.id;
    if (!form || !id || this.saving()) return false;
    this.saving.set(true);
    try {
      const body = profileBody(form);
      this.data.set(body);
      const answer = await firstValueFrom(this.account.updateUser({ ...body } as Record<string, unknown>, id).pipe(take(1), defaultIfEmpty(EMPTY_RESULT), catchError(() => of(EMPTY_RESULT))));
      if (isEmptyResult(answer) || !answer || typeof answer !== 'object' || typeof (answer as UserClient)['@id'] !== 'string') return false;
      this.users.add(answer as UserClient);
      return true;
    } finally {
      this.saving.set(false);
    }
  }
}
