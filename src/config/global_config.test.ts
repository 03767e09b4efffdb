/*
 * Pins down how the build settings are read and what is derived from them: the boolean flags, the
 * online check of the base URL, the version text and the service's URLs. The first groups feed
 * tables of raw texts to one predicate each; the last passes whole environment objects to
 * `readBuildSettings`, so no case there depends on the real build environment.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './build_settings';
import {
  CLIENT_ID,
  GlobalConfig,
  Version,
  isDebugBuildKind,
  isOnlineUri,
  isShowLogEvenInReleaseMode,
} from './global_config';

describe('boolean build settings', () => {
  // Case and surrounding white space, a line break included, are ignored. Beyond that only the
  // word itself counts, so `1` and `yes` leave the flag off.
  it.each([
    [' TRUE ', true],
    ['true', true],
    ['True\n', true],
    ['false', false],
    ['yes', false],
    ['', false],
    ['1', false],
  ])('log flag %j → %s', (text, expected) => {
    expect(isShowLogEvenInReleaseMode(text)).toBe(expected);
  });

  // `debugging` guards against a prefix match: the whole trimmed text must be the word.
  it.each([
    ['Debug ', true],
    [' DEBUG', true],
    ['debug', true],
    ['release', false],
    ['debugging', false],
    ['', false],
  ])('build kind %j → debug %s', (text, expected) => {
    expect(isDebugBuildKind(text)).toBe(expected);
  });
});

describe('isOnlineUri', () => {
  // The first and third rows differ only in the host's ending, .org against .cn, and get opposite
  // answers. A trailing slash or trailing spaces do not change the result.
  it.each([
    ['https://service.example.org', false],
    ['https://service.example.org/', false],
    ['https://service.example.cn', true],
    ['https://service.example.cn/', true],
    ['https://api.example.com  ', true],
    ['https://api.example.net', true],
    ['http://127.0.0.1:8787', false],
    ['', false],
  ])('%j → %s', (uri, expected) => {
    expect(isOnlineUri(uri)).toBe(expected);
  });
});

describe('Version and constants', () => {
  it('prints the full and the short text', () => {
    expect(GlobalConfig.VERSION.toString()).toBe('v1.5.3@3d567521');
    // A template literal converts through `toString` too, so it must give the full text with the
    // part after "@".
    expect(`${GlobalConfig.VERSION}`).toBe('v1.5.3@3d567521');
    expect(GlobalConfig.VERSION.shortText()).toBe('v1.5.3');
    expect(GlobalConfig.VERSION.equals(new Version(1, 5, 3, '3d567521'))).toBe(true);
    expect(GlobalConfig.VERSION.equals(new Version(1, 5, 4, '3d567521'))).toBe(false);
    expect(CLIENT_ID).toBe('rjtsfj_dc_ue_uskxsmet_hrt');
  });

  it('derives the endpoint and the agreement page from the base URL', () => {
    // Compared with `HTTP_URI`, not with a fixed address, so the test holds for whatever base URL
    // the build sets.
    expect(GlobalConfig.GQL_URL).toBe(`${GlobalConfig.HTTP_URI}/g/gql`);
    expect(GlobalConfig.urlOfSoftwareAndServiceAgreement()).toBe(
      `${GlobalConfig.HTTP_URI}/static/company_doc/software_and_service_agreement.html`,
    );
  });
});

describe('readBuildSettings', () => {
  it('reads every setting and drops trailing slashes of the base URL', () => {
    // The base URL has both slashes and a space at its end. Trimming must come first: the slash
    // pattern is anchored to the end of the text, and the space would keep it from matching.
    const s = readBuildSettings({
      VITE_HTTP_URI: ' https://service.example.cn// ',
      VITE_REFERER: 'https://www.example.cn',
      VITE_BUILD_WITH_DEBUG_OR_RELEASE: 'release',
      VITE_SHOW_LOG_EVEN_IN_RELEASE_MODE: ' TRUE ',
      VITE_ALLOW_LOOPBACK_HTTP: 'True',
      VITE_SESSION_AES_KEY_HEX: 'ab'.repeat(32),
      VITE_ICP_FILING_NUMBER: '沪ICP备1号',
      VITE_PUBLIC_SECURITY_FILING_NUMBER: '沪公网安备2号',
      VITE_MANAGE_DEFAULT_USER_OID: 'u1',
    });
    // The log flag stays ` TRUE `, as written, because it is interpreted later, while the loopback
    // flag has already become a boolean.
    expect(s).toEqual({
      httpUri: 'https://service.example.cn',
      referer: 'https://www.example.cn',
      buildWithDebugOrRelease: 'release',
      showLogEvenInReleaseMode: ' TRUE ',
      allowLoopbackHttp: true,
      sessionAesKeyHex: 'ab'.repeat(32),
      icpFilingNumber: '沪ICP备1号',
      publicSecurityFilingNumber: '沪公网安备2号',
      manageDefaultUserOid: 'u1',
    });
  });

  it('gives empty texts and false for missing or non-text settings', () => {
    // A real boolean `true` is not text, so it counts as missing and the loopback flag stays
    // false.
    const s = readBuildSettings({ DEV: true, VITE_ALLOW_LOOPBACK_HTTP: true });
    expect(s.httpUri).toBe('');
    expect(s.allowLoopbackHttp).toBe(false);
    expect(s.sessionAesKeyHex).toBe('');
  });
});
