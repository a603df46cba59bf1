import type { EditionSettings } from '../core/edition/edition-settings';

const ILLUSTRATIONS = 'assets/images/illustrations';

/** The illustrations folder of the edition: its own one in a white-label edition. */
export function illustrationFolder(env: Pick<EditionSettings, 'useMb' | 'marqueBlanche'>): string {
  return env.useMb ? `${ILLUSTRATIONS}_${env.marqueBlanche?.pathName ?? ''}` : ILLUSTRATIONS;
}

/** The pictures of the sign screens. */
export function illustrations(env: Pick<EditionSettings, 'useMb' | 'marqueBlanche'>) {
  const folder = illustrationFolder(env);
  return {
    portal: `${folder}/login-bg-app.png`,
    welcome: `${folder}/welcome.svg`,
    createPassword: `${folder}/create_password.svg`,
    forgotPassword: `${folder}/forgot_password.svg`,
  };
}
