import { inject, Injectable, InjectionToken } from '@angular/core';
import { HOST_NAME, PlatformInfo } from '../platform/platform-info';
import { EditionSettings, EditionTable } from './edition-settings';
import { EDITION_TABLE } from './edition-table';

/** The compiled-in table; tests provide their own. */
export const EDITION_TABLE_TOKEN = new InjectionToken<EditionTable>('EDITION_TABLE', { providedIn: 'root', factory: () => EDITION_TABLE });

@Injectable({ providedIn: 'root' })
export class EnvironmentService {
  private readonly platform = inject(PlatformInfo);
  private readonly hostLabel = firstLabel(inject(HOST_NAME));
  private readonly table = inject(EDITION_TABLE_TOKEN);

  /** The row of the running app; the installed app always runs the default row. */
  getEnvFile(): EditionSettings {
    if (!this.isPasserelle()) return this.table.defaultRow;
    return Object.hasOwn(this.table.rows, this.hostLabel) ? this.table.rows[this.hostLabel] : this.table.defaultRow;
  }

  /** True in the web app whose host's first label is exactly `label`. */
  isThisMB(label: string): boolean {
    return this.isPasserelle() && this.hostLabel === label;
  }

  isLockedFullParticipant(): boolean {
    return this.getEnvFile().marqueBlanche.pathName === 'brendo';
  }

  overwriteMatchEvent(): boolean {
    return this.isThisMB('calmora');
  }

  /** The web app: desktop or phone browser, not the installed app. */
  isPasserelle(): boolean {
    return this.platform.isDesktop() || this.platform.isPhoneBrowser();
  }

  isMobile(): boolean {
    return this.platform.isNativeShell() || this.platform.isPhoneBrowser();
  }
}

/** A host name's first label, in lower case ("calmora" for "calmora.example.com"). */
export function firstLabel(host: string): string {
  const dot = host.indexOf('.');
  return (dot === -1 ? host : host.slice(0, dot)).toLowerCase();
}
