import type { EditionSettings } from '../core/edition/edition-settings';

const ILLUSTRATIONS = 'assets/images/illustrations';

/** The illustrations folder of the edition: its own one in a white-label edition. */
export function illustrationFolder(env: Pick<EditionSettings, 'useMb' | 'marqueBlanche'>): string {
  return env.useMb ? `${ILLUSTRATIONS}_${env.marqueBlanche?.pathName ?? ''}` : ILLUSTRATIONS;
}
