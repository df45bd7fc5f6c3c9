/**
 * The largest file the offline copy keeps. The build gives it to the service
 * worker's manifest, and the content checker reports every file of a pack
 * above it, before a build would fail on it.
 */
export const LIMITE_PRECACHE_BYTES = 20 * 1024 * 1024;
