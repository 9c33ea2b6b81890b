export function catalogueScale(env?: Record<string, string | undefined>): number;
export function scaleCatalogueData<T>(path: string, data: T, scale: number): T;
