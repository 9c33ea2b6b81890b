export const KPSP_FORM_AGES: number[];
export const KPSP_DOMAINS: { mark: string; name: string }[];
export function buildKpspPdf(): Promise<Uint8Array>;
export default function generateKpspPdf(options: { siteOut: string }): Promise<void>;
