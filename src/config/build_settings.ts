// The build settings, read once from the Vite environment (names documented in .env.example).

export interface BuildSettings {
  /** Base URL of the service: scheme and host, no path, no trailing "/". */
  readonly httpUri: string;
  /** Web origin sent as the referrer of document fetches. */
  readonly referer: string;
  /** The build kind as written: "release" or "debug". */
  readonly buildWithDebugOrRelease: string;
  /** The log-in-release flag as written. */
  readonly showLogEvenInReleaseMode: string;
  /** Whether server URLs may use plain http: to a loopback host. */
  readonly allowLoopbackHttp: boolean;
  /** AES-256 key of the stored session as hexadecimal text (checked where it is used). */
  readonly sessionAesKeyHex: string;
  readonly icpFilingNumber: string;
  readonly publicSecurityFilingNumber: string;
  /** Default user id of the management panel's lookup. */
  readonly manageDefaultUserOid: string;
}

export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

function text(env: BuildEnv, name: string): string {
  const v = env[name];
  return typeof v === 'string' ? v : '';
}

/** A boolean setting: true only when the text, lower-cased and trimmed, equals `expected`. */
export function isSettingText(value: string, expected: string): boolean {
  return value.trim().toLowerCase() === expected;
}

/** Reads the settings from an environment object such as `import.meta.env`. Pure; never throws. */
export function readBuildSettings(env: BuildEnv): BuildSettings {
  return Object.freeze({
    // A trailing "/" would give "//g/gql" and "//static/..." in every URL built from it.
    httpUri: text(env, 'VITE_HTTP_URI').trim().replace(/\/+$/, ''),
    referer: text(env, 'VITE_REFERER').trim(),
    buildWithDebugOrRelease: text(env, 'VITE_BUILD_WITH_DEBUG_OR_RELEASE'),
    showLogEvenInReleaseMode: text(env, 'VITE_SHOW_LOG_EVEN_IN_RELEASE_MODE'),
    allowLoopbackHttp: isSettingText(text(env, 'VITE_ALLOW_LOOPBACK_HTTP'), 'true'),
    sessionAesKeyHex: text(env, 'VITE_SESSION_AES_KEY_HEX').trim(),
    icpFilingNumber: text(env, 'VITE_ICP_FILING_NUMBER').trim(),
    publicSecurityFilingNumber: text(env, 'VITE_PUBLIC_SECURITY_FILING_NUMBER').trim(),
    manageDefaultUserOid: text(env, 'VITE_MANAGE_DEFAULT_USER_OID').trim(),
  });
}

/** The settings of this build (none when read by the build tools themselves, outside Vite). */
export const BUILD_SETTINGS: BuildSettings = readBuildSettings(import.meta.env ?? {});
