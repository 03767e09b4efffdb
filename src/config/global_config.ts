/*
 * Turns the settings fixed in BUILD_SETTINGS into the values and questions the app reads:
 * addresses, version, flags and filing texts. GlobalConfig copies settings once, as its static
 * fields are initialised, and its static methods pass those copies to the free functions declared
 * above it. It takes its GraphQL address from VariableByCompilationTimeEnv, so that class has to
 * be declared first: a class read before its declaration has run throws a ReferenceError.
 */
import { BUILD_SETTINGS, isSettingText, type BuildSettings } from './build_settings';

/** The app's identifier in the "Client-Public-Info" header, the pre-request header and client-id inputs. */
export const CLIENT_ID = 'rjtsfj_dc_ue_uskxsmet_hrt';

export class Version {
  constructor(
    readonly major: number,
    readonly minor: number,
    readonly patch: number,
    readonly buildTag: string,
  ) {
    // Makes the readonly fields hold at run time too, since one instance is shared through
    // GlobalConfig.VERSION.
    Object.freeze(this);
  }

  /** "v1.5.3" */
  shortText(): string {
    return `v${this.major}.${this.minor}.${this.patch}`;
  }

  /** "v1.5.3@3d567521" */
  toString(): string {
    return `${this.shortText()}@${this.buildTag}`;
  }

  /**
   * Compares all four parts, so 1.5.3 with another build tag is a different version; null or a
   * plain object of the same shape gives false through instanceof.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Version &&
      other.major === this.major &&
      other.minor === this.minor &&
      other.patch === this.patch &&
      other.buildTag === this.buildTag
    );
  }
}

const ONLINE_SUFFIXES = ['.com', '.cn', '.net'];

/** Whether a base URL names an internet host (.com, .cn or .net) rather than a test one. */
export function isOnlineUri(httpUri: string): boolean {
  const host = httpUri.replaceAll('/', '').trimEnd();
  return ONLINE_SUFFIXES.some((s) => host.endsWith(s));
}

export function isDebugBuildKind(buildKind: string): boolean {
  return isSettingText(buildKind, 'debug');
}

export function isShowLogEvenInReleaseMode(flag: string): boolean {
  return isSettingText(flag, 'true');
}

export const SOFTWARE_AND_SERVICE_AGREEMENT_PATH = '/static/company_doc/software_and_service_agreement.html';

/** Settings fixed at build time that are named after their build variables. */
export class VariableByCompilationTimeEnv {
  private constructor() {}

  static readonly url_of_gql: string = `${BUILD_SETTINGS.httpUri}/g/gql`;
  static readonly show_log_even_in_release_mode_filter: boolean = isShowLogEvenInReleaseMode(
    BUILD_SETTINGS.showLogEvenInReleaseMode,
  );
}

export class GlobalConfig {
  private constructor() {}

  static readonly SETTINGS: BuildSettings = BUILD_SETTINGS;
  static readonly HTTP_URI: string = BUILD_SETTINGS.httpUri;
  static readonly GQL_URL: string = VariableByCompilationTimeEnv.url_of_gql;
  static readonly BUILD_WITH_DEBUG_OR_RELEASE: string = BUILD_SETTINGS.buildWithDebugOrRelease;
  static readonly VERSION: Version = new Version(1, 5, 3, '3d567521');
  static readonly REFERER: string = BUILD_SETTINGS.referer;
  static readonly SESSION_AES_KEY_HEX: string = BUILD_SETTINGS.sessionAesKeyHex;
  static readonly ICP_FILING_NUMBER: string = BUILD_SETTINGS.icpFilingNumber;
  static readonly PUBLIC_SECURITY_FILING_NUMBER: string = BUILD_SETTINGS.publicSecurityFilingNumber;
  static readonly MANAGE_DEFAULT_USER_OID: string = BUILD_SETTINGS.manageDefaultUserOid;
  static readonly ALLOW_LOOPBACK_HTTP: boolean = BUILD_SETTINGS.allowLoopbackHttp;

  static isCompiledInDebugMode(): boolean {
    return isDebugBuildKind(GlobalConfig.BUILD_WITH_DEBUG_OR_RELEASE);
  }

  static is_online_uri(): boolean {
    return isOnlineUri(GlobalConfig.HTTP_URI);
  }

  static urlOfSoftwareAndServiceAgreement(): string {
    return GlobalConfig.HTTP_URI + SOFTWARE_AND_SERVICE_AGREEMENT_PATH;
  }
}
