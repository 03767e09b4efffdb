import { CaptchaSettings } from './captcha_policy.ts';
import { noUpdateFlags, type ClientVersionFlags } from './client_version.ts';
import { Nonces } from './nonces.ts';
import { RTokens } from './rtokens.ts';
import { Sessions } from './sessions.ts';
import { SmsCodes } from './sms_codes.ts';
import { Users } from './users.ts';
import { seed } from './seed.ts';

/** Everything the service remembers. A reset builds a new one. Later resources add a module each. */
export interface Store {
  readonly users: Users;
  readonly sessions: Sessions;
  readonly nonces: Nonces;
  readonly rTokens: RTokens;
  readonly captcha: CaptchaSettings;
  readonly smsCodes: SmsCodes;
  versionFlags: ClientVersionFlags;
}

export function createStore(options: { adminPhones: readonly string[]; now: number }): Store {
  const store: Store = {
    users: new Users(options.adminPhones),
    sessions: new Sessions(),
    nonces: new Nonces(),
    rTokens: new RTokens(),
    captcha: new CaptchaSettings(),
    smsCodes: new SmsCodes(),
    versionFlags: noUpdateFlags(),
  };
  seed(store, options.now);
  return store;
}
