export function addDarkFirstPaint(css: string): string;
