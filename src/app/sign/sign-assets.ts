/*
 * Builds the image paths of the sign screens, all in the one folder that illustrationFolder picks
 * from the edition's two settings.
 */
import type { EditionSettings } from '../core/edition/edition-settings';
import { illustrationFolder } from '../shared/illustrations';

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
