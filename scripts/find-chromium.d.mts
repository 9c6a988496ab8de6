// Types of find-chromium.mjs, for the browser tests' configuration.
export declare function findChromium(): string;
