import { CaptchaSettings } from './captcha_policy';
import { noUpdateFlags, type ClientVersionFlags } from './client_version';
import { Flows } from './flows';
import { Nonces } from './nonces';
import { Projects } from './projects';
import { RTokens } from './rtokens';
import { Sessions } from './sessions';
import { SmsCodes } from './sms_codes';
import { Tasks } from './tasks';
import { Users } from './users';
import { WDocs } from './wdocs';
import { Uploads } from './uploads';

/** Everything the service remembers. A reset builds a new one. Later resources add a module each. */
export interface Store {
  readonly users: Users;
  readonly sessions: Sessions;
  readonly nonces: Nonces;
  readonly rTokens: RTokens;
  readonly captcha: CaptchaSettings;
  readonly smsCodes: SmsCodes;
  readonly projects: Projects;
  readonly wdocs: WDocs;
  readonly uploads: Uploads;
  readonly tasks: Tasks;
  readonly flows: Flows;
  versionFlags: ClientVersionFlags;
}

/** An empty store; `seededStore` (seed.ts) is the one the service starts with. */
export function createStore(options: { adminPhones: readonly string[] }): Store {
  return {
    users: new Users(options.adminPhones),
    sessions: new Sessions(),
    nonces: new Nonces(),
    rTokens: new RTokens(),
    captcha: new CaptchaSettings(),
    smsCodes: new SmsCodes(),
    projects: new Projects(),
    wdocs: new WDocs(),
    uploads: new Uploads(),
    tasks: new Tasks(),
    flows: new Flows(),
    versionFlags: noUpdateFlags(),
  };
}
