/** The path in CHROME_PATH, else the first Chromium on PATH, else undefined. */
export function find_chromium(): string | undefined;

/** The browser the tests drive: CHROME_PATH's, else Chromium's headless build, else the whole browser. */
export function find_test_chromium(): string | undefined;

/** Flags that keep Chromium from calling home: this machine has no network beyond loopback. */
export const CHROMIUM_ARGS: string[];
