/** Client identifiers this service knows. */
export const KNOWN_CLIENT_IDS: ReadonlySet<string> = new Set(['rjtsfj_dc_ue_uskxsmet_hrt']);
