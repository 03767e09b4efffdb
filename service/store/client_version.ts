/** What the version check answers; every flag is false unless a test sets it. */
export interface ClientVersionFlags {
  isCurrentVersionCanUpdate: boolean;
  isCurrentVersionShouldUpdate: boolean;
  isCurrentVersionMustUpdate: boolean;
}

export const LATEST_VERSION = Object.freeze({
  versionIdInText: 'v1.6.0',
  versionDatetime: '2026-12-01T08:00:00Z',
  description: '修复问题，提升稳定性',
  descriptionInDocType: null,
});

export function noUpdateFlags(): ClientVersionFlags {
  return {
    isCurrentVersionCanUpdate: false,
    isCurrentVersionShouldUpdate: false,
    isCurrentVersionMustUpdate: false,
  };
}
