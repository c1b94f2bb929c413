/** The path in CHROME_PATH, else the first Chromium on PATH, else undefined. */
export function find_chromium(): string | undefined;
