import { Provider } from '@angular/core';
import { EDITION_TABLE_TOKEN } from '../app/core/edition/environment.service';
import { EditionSettings, EditionTable } from '../app/core/edition/edition-settings';
import { FixedPlatformInfo, HOST_NAME, PlatformForm, PlatformInfo } from '../app/core/platform/platform-info';

/** Runs a test as the app served under `host` in the given platform form. */
export function provideEdition(opts: { host?: string; form?: PlatformForm; table?: EditionTable } = {}): Provider[] {
  const providers: Provider[] = [
    { provide: HOST_NAME, useValue: opts.host ?? 'localhost' },
    { provide: PlatformInfo, useValue: new FixedPlatformInfo(opts.form ?? 'phone-browser') },
  ];
  if (opts.table) providers.push({ provide: EDITION_TABLE_TOKEN, useValue: opts.table });
  return providers;
}

/** Runs a test as the installed app (the edition table's default row) with `row` as its settings. */
export function provideEditionRow(row: EditionSettings, form: PlatformForm = 'native-ios'): Provider[] {
  return provideEdition({ form, table: { rows: {}, defaultRow: row } });
}
